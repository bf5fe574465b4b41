/*
 * Lays out the screen of a joined class: two swipeable pages, a top bar, a bottom area with dots
 * and chat, and the exit question above them all. It keeps no state of its own. The tab index in
 * the state picks the active page and with it the place of the toggles, and each press goes to
 * controls, whose state changes come back as props.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LiveChatPanel } from '../chat/LiveChatPanel';
import type { LiveViewProps } from '../types';
import { CameraToggle } from './CameraToggle';
import { ExitPopUp } from './ExitPopUp';
import { LiveBadge } from './LiveBadge';
import { LivePager } from './LivePager';
import { MainView } from './MainView';
import { MicToggle } from './MicToggle';
import { PageDots } from './PageDots';
import { pagerPosition } from './participants';
import { SwitchCameraButton } from './SwitchCameraButton';
import { VideoGrid } from './VideoGrid';
import { palette } from '../../utils/palette';

export function JoinedView(props: LiveViewProps) {
  const { state, process, currentUser, isTeacher, controls } = props;
  const insets = useSafeAreaInsets();
  // Tab index 0 means the main view for both roles, but its place in the pager differs: position 0
  // for a student, position 1 for a teacher. That is why pagerPosition translates it below.
  const mainActive = state.activeVideoTabIndex === 0;
  // The key is needed because both pages are handed to the pager in an array.
  const main = (
    <MainView
      key="main"
      state={state}
      process={process}
      isTeacher={isTeacher}
      active={mainActive}
    />
  );
  // Gets the opposite active flag, so exactly one of the two pages is active at a time.
  const grid = (
    <VideoGrid
      key="grid"
      state={state}
      process={process}
      currentUser={currentUser}
      isTeacher={isTeacher}
      active={!mainActive}
    />
  );
  // Drawn at size 38 in the top bar, and at the buttons' own default size beside the main view.
  // The handlers pass the present value, not the wanted one: with the microphone on, true goes out
  // and mutes it.
  const toggles = (size?: number) => (
    <>
      <MicToggle
        on={state.active_voice}
        size={size}
        onPress={() => controls.muteLocalAudioStream(state.active_voice)}
      />
      <CameraToggle
        on={state.active_camera}
        size={size}
        onPress={() => controls.enableLocalVideo(state.active_camera)}
      />
      <SwitchCameraButton size={size} onPress={() => controls.onPressSwitchCamera()} />
    </>
  );
  // Only asks to leave; the exit itself waits for the pop-up's confirm button.
  const endButton = (
    <Pressable
      testID="live-end-call"
      accessibilityRole="button"
      onPress={() => controls.onPressEndCall()}
      style={styles.endButton}
    >
      <Text style={styles.endText}>{isTeacher ? 'End' : 'Leave'}</Text>
    </Pressable>
  );

  // The bars lie over the pager, and box-none lets touches between their buttons through to it, so
  // swiping still works there. The empty left side balances the end button and keeps the badge
  // centred. The pop-up comes last, so it covers everything else.
  return (
    <View testID="live-joined" style={styles.screen}>
      <LivePager
        pages={isTeacher ? [grid, main] : [main, grid]}
        position={pagerPosition(isTeacher, state.activeVideoTabIndex)}
        onChangePage={(position) => controls.onChangeTab(position)}
      />
      <View style={[styles.topBar, { top: insets.top + 8 }]} pointerEvents="box-none">
        {mainActive ? (
          <>
            <View style={styles.side} />
            <LiveBadge />
            <View style={[styles.side, styles.right]}>{endButton}</View>
          </>
        ) : (
          <>
            <View testID="live-top-controls" style={styles.topControls}>
              {toggles(38)}
            </View>
            {endButton}
          </>
        )}
      </View>
      <View style={[styles.bottom, { paddingBottom: insets.bottom }]} pointerEvents="box-none">
        {mainActive ? (
          <View testID="live-side-controls" style={styles.sideControls}>
            {toggles()}
          </View>
        ) : null}
        <PageDots
          count={2}
          position={pagerPosition(isTeacher, state.activeVideoTabIndex)}
          onPress={(position) => controls.onChangeTab(position)}
        />
        <LiveChatPanel {...props} />
      </View>
      {state.showLiveClassPopUp ? (
        <ExitPopUp
          isTeacher={isTeacher}
          onConfirm={() => (isTeacher ? controls.endClass() : controls.endCall())}
          onDismiss={() => controls.closePopUp()}
        />
      ) : null}
    </View>
  );
}

/**
 * The top bar has no top value here, because that depends on the device's safe area and is added
 * while rendering.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.base.black },
  topBar: {
    position: 'absolute',
    left: 12,
    right: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  side: { flex: 1 },
  right: { alignItems: 'flex-end' },
  topControls: { flexDirection: 'row', alignItems: 'center' },
  endButton: {
    backgroundColor: palette.live.leave,
    borderRadius: 16,
    paddingHorizontal: 16,
    paddingVertical: 6,
  },
  endText: { color: palette.base.white, fontWeight: '700' },
  bottom: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  sideControls: { alignSelf: 'flex-end', marginRight: 10 },
});
