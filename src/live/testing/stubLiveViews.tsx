/*
 * Bare views that print the session's state as text and wire its controls to buttons with fixed
 * test ids. They hold no state of their own, so what a test reads comes straight from the props,
 * and a tap goes straight to the session.
 */
import React from 'react';
import { Pressable, Text, TextInput, View } from 'react-native';

import type { LiveMessageProps, LiveViewProps, LiveWaitingProps } from '../types';

// The session's tests drive the screens through these; the real views are tested beside them.

export function LiveLoadingScreen() {
  return <Text>loading</Text>;
}

/**
 * The "rejoin" button exists only when a handler is passed, so looking for it tells whether the
 * session offers to rejoin.
 */
export function LiveMessageScreen({ text, showPicture, onPress, onRejoin }: LiveMessageProps) {
  return (
    <View>
      <Text testID="message-text">{text}</Text>
      {showPicture ? <Text testID="sad-face">sad</Text> : null}
      <Pressable testID="go-to-classrooms" onPress={onPress} />
      {onRejoin ? <Pressable testID="rejoin" onPress={onRejoin} /> : null}
    </View>
  );
}

export function LiveWaitingScreen({ onLeave }: LiveWaitingProps) {
  return <Pressable testID="waiting-leave" onPress={onLeave} />;
}

/**
 * While a token request runs, `loading` disables "join-now" and a simulated press does nothing;
 * "close-mark" stays usable, so the student can still leave.
 */
export function PreJoinScreen({ state, controls }: LiveViewProps) {
  return (
    <View>
      <Pressable
        testID="join-now"
        disabled={state.loading}
        accessibilityState={{ disabled: state.loading }}
        onPress={controls.getTokenAPI}
      />
      <Pressable testID="close-mark" onPress={controls.endCall} />
    </View>
  );
}

/**
 * Unlike on pre-join, the way out is disabled too while loading: "not-now" works again once the
 * token request is over.
 */
export function StartScreen({ state, controls }: LiveViewProps) {
  return (
    <View>
      <Pressable
        testID="start-now"
        disabled={state.loading}
        accessibilityState={{ disabled: state.loading }}
        onPress={controls.getTokenAPI}
      />
      <Pressable testID="not-now" disabled={state.loading} onPress={controls.endCall} />
    </View>
  );
}

/**
 * Participants print as name:video:mic joined by commas, for example "Rahul Verma:0:2,Priya
 * Nair:2:0". "exit-confirm" and "end-class" are there whether or not the pop-up shows, so a test
 * can leave without opening it. `String` turns a null speaker into the visible text "null".
 */
export function JoinedView({ state, controls }: LiveViewProps) {
  return (
    <View>
      <Text testID="participants">
        {state.userIds.map((entry) => `${entry.name}:${entry.video}:${entry.mic}`).join(',')}
      </Text>
      <Text testID="flags">{`voice:${state.active_voice} camera:${state.active_camera}`}</Text>
      {state.showLiveClassPopUp ? <Text testID="exit-pop-up">pop-up</Text> : null}
      <Pressable testID="exit-confirm" onPress={controls.endCall} />
      <Pressable testID="end-class" onPress={controls.endClass} />
      <Text testID="speaking">{String(state.userSpeaking)}</Text>
      <TextInput testID="chat-input" value={state.message} onChangeText={controls.setMessage} />
      <Pressable testID="send" onPress={controls.sendComment} />
      <Pressable testID="raise-hand" onPress={controls.raisedHand} />
      <Pressable testID="load-more" onPress={controls.loadMoreComments} />
    </View>
  );
}
