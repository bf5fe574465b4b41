/*
 * Draws the route for one live class by turning the state of useLiveClass into a single
 * full-screen view. The hook receives the class id, a way back and the services, and returns the
 * data, the state and the controls. The screen value in data then picks the view, and the controls
 * go down as its button handlers. Nothing is kept here between renders, so a change of view comes
 * from the hook or from new props.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootScreenProps } from '../session/routes';
import { defaultLiveServices, type LiveServices } from './liveServices';
import { ALREADY_ENDED_TEXT, TEACHER_ENDED_TEXT } from './rules';
import { useLiveClass } from './useLiveClass';
import {
  JoinedView,
  LiveLoadingScreen,
  LiveMessageScreen,
  LiveWaitingScreen,
  PreJoinScreen,
  StartScreen,
} from './views';

export type LiveClassProps = RootScreenProps<'Video'> & {
  /** Replaced in tests. */
  services?: LiveServices;
};

export function LiveClass({ navigation, route, services = defaultLiveServices }: LiveClassProps) {
  // A route opened without params passes an undefined classId to the hook rather than throwing
  // here.
  const {
    data,
    state,
    actions: controls,
  } = useLiveClass({
    classId: route.params?._id,
    // When this route is the first in its stack there is nothing to go back to, so the call does
    // nothing.
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    services,
  });
  const { process, currentUser, isTeacher, screen } = data;

  const body = (() => {
    switch (screen) {
      // Rejoin is offered only while lineLost is set; for other errors onRejoin is undefined and
      // endCall is the only handler passed.
      case 'error':
        return (
          <LiveMessageScreen
            text={state.error_message ?? ''}
            showPicture={false}
            onPress={controls.endCall}
            onRejoin={state.lineLost ? controls.rejoin : undefined}
          />
        );
      case 'reconnecting':
        return <LiveWaitingScreen onLeave={controls.endCall} />;
      case 'loading':
        return <LiveLoadingScreen />;
      case 'teacherEnded':
        return (
          <LiveMessageScreen
            text={TEACHER_ENDED_TEXT}
            showPicture={false}
            onPress={controls.endCall}
          />
        );
      case 'ended':
        return (
          <LiveMessageScreen text={ALREADY_ENDED_TEXT} showPicture onPress={controls.endCall} />
        );
      default:
        break;
    }
    // The remaining screens draw the class; without its record only the loading view can show.
    if (!process || !currentUser) return <LiveLoadingScreen />;
    // Past the check above, process and currentUser are known to be present, which the three class
    // views rely on.
    const props = { state, process, currentUser, isTeacher, controls };
    if (screen === 'preJoin') return <PreJoinScreen {...props} />;
    if (screen === 'joined') return <JoinedView {...props} />;
    return <StartScreen {...props} />;
  })();

  return (
    <View testID="route-Video" style={styles.root}>
      <View testID={`live-screen-${screen}`} style={styles.root}>
        {body}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
