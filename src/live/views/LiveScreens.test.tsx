/*
 * Renders the screens a person meets before joining or when a class cannot be shown, then checks
 * their texts and what a press calls. The pre-join and start screens go through renderLive, whose
 * host keeps the view state, so a toggle press can be followed from the control to the engine call
 * and on to the new picture. The message, waiting and loading screens take plain props and are
 * rendered directly. Animations, icons and the random fact are stubbed, which keeps the output the
 * same on every run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { LiveLoadingScreen } from './LiveLoadingScreen';
import { LiveMessageScreen } from './LiveMessageScreen';
import { LiveWaitingScreen } from './LiveWaitingScreen';
import { PreJoinScreen } from './PreJoinScreen';
import { StartScreen } from './StartScreen';
import { renderLive } from './testing/renderLive';

// The factories call require inside themselves because jest lifts jest.mock above the imports,
// where an imported binding would not be ready yet.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
jest.mock('../../animations/Animation', () => ({ Animation: () => null }));
// A fixed fact gives the loading screen test an exact text to look for.
jest.mock('../../ui/getRandomText', () => ({
  getRandomText: () => 'Owls can turn their heads.',
}));
// This fake supplies the video components the views draw. The calls counted below are recorded
// elsewhere, on the engine that renderLive creates for each render.
jest.mock('../../platform/videoEngine', () => ({
  videoEngine: require('../../platform/videoEngine/fake').createFakeVideoEngineService(),
}));

/**
 * The microphone is set off because viewState starts with it on. The camera needs no entry, since
 * viewState leaves it off for a student.
 */
const studentPreJoin = { state: { joinSucceed: false, optionSelect: true, active_voice: false } };

describe('pre-join screen', () => {
  test('names the class and shows the front camera even with the camera off', () => {
    renderLive(PreJoinScreen, studentPreJoin);
    expect(screen.getByText(/Are you ready to join live class of/)).toBeOnTheScreen();
    expect(screen.getByText('Physics 10 A')).toBeOnTheScreen();
    expect(screen.getByTestId('live-camera-preview')).toBeOnTheScreen();
    expect(screen.getByTestId('live-pre-join-video-off')).toBeOnTheScreen();
    expect(screen.getByText('camera is off')).toBeOnTheScreen();
  });

  // The control receives the state before the press, here false. That value goes to the engine
  // unchanged as "do not mute", and the host then sets active_voice to true.
  test('the microphone toggle unmutes the engine and hides the microphone-off pill', () => {
    const live = renderLive(PreJoinScreen, studentPreJoin);
    expect(screen.getByText(' microphone off')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('live-mic-toggle'));
    expect(screen.queryByText(' microphone off')).toBeNull();
    expect(live.engine.callsOf('muteLocalAudioStream')).toEqual([[false]]);
  });

  // Unlike the microphone, the old value is inverted on the way: false becomes
  // enableLocalVideo(true).
  test('the camera toggle enables the own video and drops the camera-off text', () => {
    const live = renderLive(PreJoinScreen, studentPreJoin);
    fireEvent.press(screen.getByTestId('live-camera-toggle'));
    expect(screen.queryByText('camera is off')).toBeNull();
    expect(screen.queryByTestId('live-pre-join-video-off')).toBeNull();
    expect(live.engine.callsOf('enableLocalVideo')).toEqual([[true]]);
  });

  test('Join Now asks for a token', () => {
    const live = renderLive(PreJoinScreen, studentPreJoin);
    fireEvent.press(screen.getByText('Join Now'));
    expect(live.spies.getTokenAPI).toHaveBeenCalledTimes(1);
    // The spy changes no state, so loading stays false. The spinner follows that flag and not the
    // press itself.
    expect(screen.queryByTestId('live-join-spinner')).toBeNull();
  });

  test('while a token is asked Join Now spins and is disabled, but the close mark still leaves', () => {
    const live = renderLive(PreJoinScreen, { state: { ...studentPreJoin.state, loading: true } });
    expect(screen.getByTestId('live-join-spinner')).toBeOnTheScreen();
    // The press starts at the text and reaches the Pressable around it, whose disabled prop keeps
    // the handler from running.
    fireEvent.press(screen.getByText('Join Now'));
    expect(live.spies.getTokenAPI).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('live-pre-join-close'));
    expect(live.spies.endCall).toHaveBeenCalledTimes(1);
  });
});

describe('start screen', () => {
  test('Start Now asks for a token and Not Now leaves', () => {
    const live = renderLive(StartScreen, { isTeacher: true, state: { joinSucceed: false } });
    expect(screen.getByText(/Are you ready to start live class for/)).toBeOnTheScreen();
    expect(
      screen.getByText('Students will receive notification to join the class'),
    ).toBeOnTheScreen();
    expect(screen.getByTestId('live-camera-preview')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Start Now'));
    // This second press still works because the token spy did not set loading.
    fireEvent.press(screen.getByText('Not Now'));
    expect(live.spies.getTokenAPI).toHaveBeenCalledTimes(1);
    expect(live.spies.endCall).toHaveBeenCalledTimes(1);
  });

  // Here the way out is blocked as well, while the close mark of the pre-join screen stays usable
  // during loading.
  test('both buttons are disabled while a token is asked', () => {
    const live = renderLive(StartScreen, { isTeacher: true, state: { loading: true } });
    expect(screen.getByTestId('live-start-spinner')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Start Now'));
    fireEvent.press(screen.getByText('Not Now'));
    expect(live.spies.getTokenAPI).not.toHaveBeenCalled();
    expect(live.spies.endCall).not.toHaveBeenCalled();
  });
});

describe('message and loading screens', () => {
  test.each([
    ['with', true],
    ['without', false],
  ])('the message screen %s its picture goes to the classrooms', (_label, showPicture) => {
    const onPress = jest.fn();
    render(
      <LiveMessageScreen
        text="This class has already ended."
        showPicture={showPicture}
        onPress={onPress}
      />,
    );
    expect(screen.getByText('This class has already ended.')).toBeOnTheScreen();
    // A query that returns null instead of throwing lets one line cover both rows: found must
    // equal true, missing must equal false.
    expect(screen.queryByTestId('live-sad-face') !== null).toBe(showPicture);
    fireEvent.press(screen.getByText('Go to Classrooms'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a lost line offers Rejoin beside Go to Classrooms; others do not', () => {
    const onPress = jest.fn();
    const onRejoin = jest.fn();
    const { rerender } = render(
      <LiveMessageScreen text="x" showPicture={false} onPress={onPress} onRejoin={onRejoin} />,
    );
    fireEvent.press(screen.getByText('Rejoin'));
    expect(onRejoin).toHaveBeenCalledTimes(1);
    expect(onPress).not.toHaveBeenCalled();
    // The same tree is drawn again without onRejoin, which shows that the button depends on the
    // handler being passed.
    rerender(<LiveMessageScreen text="x" showPicture={false} onPress={onPress} />);
    expect(screen.queryByText('Rejoin')).toBeNull();
  });

  test('the waiting screen says the class is being reconnected and lets the person leave', () => {
    const onLeave = jest.fn();
    render(<LiveWaitingScreen onLeave={onLeave} />);
    // The sentence is written out here, so changing RECONNECTING_TEXT means changing this line
    // too.
    expect(screen.getByText('Reconnecting to the live class...')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Leave'));
    expect(onLeave).toHaveBeenCalledTimes(1);
  });

  test('the loading screen shows a loading fact', () => {
    render(<LiveLoadingScreen />);
    expect(screen.getByText('Owls can turn their heads.')).toBeOnTheScreen();
  });
});
