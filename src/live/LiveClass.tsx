import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootScreenProps } from '../app/navigation/types';
import { useAppDispatch, useAppSelector } from '../store/hooks';
import type { RootState } from '../store/types';
import { selectClass } from '../store/process/selectors';
import { selectCurrentUser } from '../store/currentUser/selectors';
import { defaultLiveServices, type LiveServices } from './liveServices';
import {
  ALREADY_ENDED_TEXT,
  isLiveClass,
  selectLiveScreen,
  TAG,
  TEACHER_ENDED_TEXT,
} from './rules';
import { useLiveSession } from './useLiveSession';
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
  const classId = route.params?._id;
  const process = useAppSelector((state) => selectClass(state, classId));
  const currentUser = useAppSelector(selectCurrentUser);
  const store = useStore<RootState>();
  const dispatch = useAppDispatch();

  const { state, controls, isTeacher } = useLiveSession({
    process,
    currentUser,
    // Read when more is asked for: the video screen need not redraw for each chat message.
    readComments: () => store.getState().comments,
    dispatch,
    goBack: () => {
      if (navigation.canGoBack()) navigation.goBack();
    },
    services,
  });

  const screen = selectLiveScreen(state, isTeacher, isLiveClass(process));

  // The display stays on exactly while the joined view shows.
  const joined = screen === 'joined';
  useEffect(() => {
    if (!joined) return undefined;
    void services.keepAwake.activate(TAG);
    return () => void services.keepAwake.deactivate(TAG);
  }, [joined, services]);

  const body = (() => {
    switch (screen) {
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
