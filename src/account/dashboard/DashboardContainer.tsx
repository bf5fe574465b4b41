/*
 * Chooses what the dashboard route shows: a blocking screen, a loading view, or the tabs with the
 * student prompts laid before them. The state, the fetches and the subscriptions come from
 * useDashboard, which runs ahead of the choice, so they go on behind a blocker too. Tab navigation
 * travels the other way, from DashboardTabs through onTabNavigation back into the hook.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { RootScreenProps } from '../../session/routes';
import { UpdateBlocker } from '../../ui/UpdateBlocker';
import { HomeworkDueBlocker } from '../../homework/feed/HomeworkDueBlocker';
import { ShareRattingBlocker } from '../../homework/share/ShareRattingBlocker';
import { appValues } from '../../session/appValues';
import { LoadingView } from '../../ui/LoadingView';
import { DashboardTabs } from './DashboardTabs';
import type { DashboardServices } from './services';
import { useDashboard } from './useDashboard';
import { palette } from '../../utils/palette';

export { fetchFailureTitle, fetchFailureToast, WATCHDOG_INTERVAL_MS } from './useDashboard';

type DashboardContainerProps = RootScreenProps<'Dashboard'> & {
  services?: Partial<DashboardServices>;
};

export function DashboardContainer({ navigation, services }: DashboardContainerProps) {
  const { data, state, actions } = useDashboard({ navigation, services });
  const { loggedInuser, currentUser, requests, homeList, requestOrder, unreadCount } = data;
  const { loading, accessApp } = state;
  const { onTabNavigation } = actions;
  const config = appValues.config;
  let content: React.ReactNode;
  // Tested before loading and the user, so a block holds even when no user has arrived. Either the
  // configuration or a push message that set accessApp to false is enough.
  if (config.blocker?.show === true || !accessApp) {
    content = <UpdateBlocker blockerConfig={config.blocker} />;
  } else if (loading || !currentUser) {
    content = <LoadingView />;
  } else {
    // The role comes from the live store user, while the branch above tests the kept currentUser.
    // When a failed fetch empties the store, the tabs stay but isStudent turns false, and the
    // student parts go.
    const isStudent = loggedInuser?.attributes.role_id === 'member';
    content = (
      <SafeAreaView edges={['top', 'left', 'right']} style={styles.fill}>
        {isStudent && requestOrder.length > 0 ? (
          <HomeworkDueBlocker
            navigation={navigation}
            loggedInuser={loggedInuser}
            requests={requests}
            requestOrder={requestOrder}
          />
        ) : null}
        {isStudent ? <ShareRattingBlocker /> : null}
        <DashboardTabs
          config={config}
          isStudent={isStudent}
          homeworkCount={homeList?.meta?.totalCount}
          unreadCount={unreadCount}
          profilePic={loggedInuser?.attributes.picture}
          onTabNavigation={onTabNavigation}
        />
      </SafeAreaView>
    );
  }
  return (
    <View testID="route-Dashboard" style={styles.fill}>
      {content}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, backgroundColor: palette.base.white } });
