/*
 * Tests the rating page through what a student sees and presses: the three-star limit, the subject
 * text, the ways to close and the report sent after a share. The tests start with `setup`, which
 * renders the page over a store holding one class and hands back the fake services and the toggle
 * mock for checking.
 */
import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { Task } from '../../store/records';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import { RatingSharePage } from './RatingSharePage';
import { fakeShareServices, scienceClass, student } from './testing/shareFixtures';

jest.mock('@expo/vector-icons', () => {
  // Required inside the factory because Jest hoists `jest.mock` above the imports, so an imported
  // `View` could not be used here.
  const { View } = require('react-native');
  return { AntDesign: () => <View /> };
});
jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));

/**
 * The class is embedded as an object, so a test can give it an id the store does not hold.
 */
const taskOf = (processId: string, name: string): Pick<Task, '_id' | 'process_id'> => ({
  _id: 'task-1',
  process_id: { ...scienceClass, _id: processId, name },
});

function setup(stars: number, task = taskOf(scienceClass._id, scienceClass.name)) {
  const { store } = createRecordingStore();
  // Dispatched before rendering, so the class is already in the store when the page first looks up
  // its subject.
  store.dispatch({
    type: 'FETCH_PROCESSES_SUCCESS',
    processes: { [scienceClass._id]: scienceClass },
  });
  const services = fakeShareServices();
  const onToggle = jest.fn();
  render(
    <Provider store={store}>
      <RatingSharePage
        show
        onToggle={onToggle}
        stars={stars}
        loggedInuser={student}
        task={task}
        services={services}
      />
    </Provider>,
  );
  return { services, onToggle };
}

test('three stars or more: congratulations with the rating and the class subject', () => {
  setup(4);
  expect(screen.getByText('Congratulations!')).toBeTruthy();
  expect(screen.getByText('Rahul Verma')).toBeTruthy();
  expect(screen.getByTestId('rating-share-page-text')).toHaveTextContent(
    'You have been awarded 4 stars in Science assignment.',
  );
});

test('a class not held names the subject by the homework’s class name', () => {
  setup(5, taskOf('p-other', 'Art Class 8 A'));
  expect(screen.getByTestId('rating-share-page-text')).toHaveTextContent(
    /in Art Class 8 A assignment\./,
  );
  // Five stars also prove the layout: the card must contain a star of size 70 lifted by 30.
  expect(screen.getByTestId('rating-card-star-70-30')).toBeTruthy();
});

test('below three stars: "Sorry!", and the button only closes', async () => {
  const { onToggle, services } = setup(2);
  expect(screen.getByText('Sorry!')).toBeTruthy();
  expect(screen.getByTestId('rating-share-page-text')).toHaveTextContent(
    'Share with friends can only be done when you receive 3+ rating .',
  );
  await act(async () => fireEvent.press(screen.getByText('Go to Assignments')));
  // With no arguments listed, the call itself must have had none; a press event leaking through as
  // `show` would fail here.
  expect(onToggle).toHaveBeenCalledWith();
  expect(services.viewCapture.calls).toHaveLength(0);
});

test.each([
  [
    'an app named as package/activity',
    { status: 'shared', app: 'com.whatsapp/.Picker' },
    'com.whatsapp',
  ],
  ['a plain identifier', { status: 'shared', app: 'web' }, 'web'],
  ['a sheet that names no app', { status: 'shared', app: null }, null],
  ['a dismissed sheet', { status: 'dismissed' }, null],
] as const)('sharing through %s', async (_name, outcome, mode) => {
  // `mode` is the app name expected in the report: 'com.whatsapp/.Picker' is cut at the slash to
  // 'com.whatsapp'. Null means that no report may be sent at all.
  const { services, onToggle } = setup(4);
  services.share.willAnswer(outcome);
  // The async `act` lets the promises of capture, share and report settle before anything is
  // checked.
  await act(async () => fireEvent.press(screen.getByText('Share with friends')));
  expect(services.share.callsOf('shareFile')).toHaveLength(1);
  // Comparing the whole call list demands exactly one report, or none, and not just a matching one
  // among several.
  expect(services.api.reportShare.mock.calls).toEqual(
    mode === null ? [] : [[{ onModel: 'Task', model_id: 'task-1', mode }]],
  );
  // The page stays open after a share.
  expect(onToggle).not.toHaveBeenCalled();
});

test('the cross closes', () => {
  const { onToggle } = setup(4);
  fireEvent.press(screen.getByTestId('rating-share-page-close'));
  expect(onToggle).toHaveBeenCalledWith();
});
