/*
 * Checks when the rating sheet appears, what the device flag holds and what a press on share or
 * close leads to. setup fills a recording store before it renders, because the component keeps the
 * user id it sees at its first render and queries with that. The services stay in the test's
 * hands, so stored values, api calls and share answers are read from the same fakes the component
 * calls.
 */
import React from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import type { User } from '../../store/records';
import { createRecordingStore } from '../../store/testing/createRecordingStore';
import { RATING_BLOCKER_KEY, ShareRattingBlocker } from './ShareRattingBlocker';
import { fakeShareServices, ratedHomework, scienceClass, student } from './testing/shareFixtures';

// Jest lifts these mock calls above the imports, so the factory has to require what it uses
// instead of relying on an imported name.
jest.mock('@expo/vector-icons', () => {
  const { View } = require('react-native');
  return { AntDesign: () => <View /> };
});
jest.mock('../../ui/BottomSheet', () => require('../../ui/testing/stubBottomSheet'));

type Services = ReturnType<typeof fakeShareServices>;

/**
 * The default user applies when the option is left out; an explicit null stays null and renders
 * with nobody signed in.
 */
function setup(services: Services, { user = student as User | null } = {}) {
  const { store } = createRecordingStore();
  if (user) store.dispatch({ type: 'FETCH_CURRENT_USER_SUCCESS', payload: { data: user } });
  // The class has to be held for the subject to read "Science"; without it subjectTextOf falls
  // back to the record's own name, "Science Class 8 A", and the award text changes.
  store.dispatch({
    type: 'FETCH_PROCESSES_SUCCESS',
    processes: { [scienceClass._id]: scienceClass },
  });
  render(
    <Provider store={store}>
      <ShareRattingBlocker services={services} />
    </Provider>,
  );
  return { store };
}

/**
 * Ids follow the position: answer(2, undefined, 4) gives r0, r1 and r2, where r1 has no stars
 * field at all.
 */
const answer = (...stars: (number | undefined)[]) => ({
  meta: { success: true },
  data: stars.map((s, i) => ratedHomework(`r${i}`, s)),
});

/** Lets the storage read and the query settle. */
const settle = () => act(async () => {});

describe('looking for a rating to share', () => {
  // The 2 is too low and the second homework has no rating, so the search stops at the 4 and the
  // later 5 is not considered.
  test('shows the first homework rated three or more, and remembers at once that it did', async () => {
    const services = fakeShareServices(answer(2, undefined, 4, 5));
    setup(services);
    expect(await screen.findByTestId('rating-share-sheet')).toBeTruthy();
    expect(services.api.fetchCompletedRequests).toHaveBeenCalledWith('u1');
    expect(screen.getByTestId('rating-share-award')).toHaveTextContent(
      'You have been awarded 4 stars in Science assignment.',
    );
    expect(screen.getByText('Rahul Verma')).toBeTruthy();
    expect(screen.getAllByTestId(/^rating-card-star-/)).toHaveLength(4);
    // Nothing has been pressed yet: the flag is written when the sheet opens, not when the student
    // shares or closes it.
    expect(JSON.parse(services.storage.data.get(RATING_BLOCKER_KEY) ?? 'null')).toEqual({
      isSeen: true,
    });
  });

  // test.each spreads a row into arguments, so the rows pass the number 4, the text "4" and, from
  // [[4]], the array [4].
  test.each([[4], ['4'], [[4]]])(
    'a rating stored as %j is offered with its 4 stars',
    async (stars) => {
      const services = fakeShareServices({
        meta: { success: true },
        data: [ratedHomework('r', stars)],
      });
      setup(services);
      expect(await screen.findByTestId('rating-share-award')).toHaveTextContent(
        'You have been awarded 4 stars in Science assignment.',
      );
    },
  );

  test.each([
    ['every rating is below three', answer(1, 2)],
    ['the service says no', { meta: { success: false }, data: [ratedHomework('r', 5)] }],
    ['the answer holds nothing', { meta: { success: true }, data: [] }],
  ])('nothing shows and nothing is remembered when %s', async (_name, body) => {
    const services = fakeShareServices(body);
    setup(services);
    await settle();
    // Without this check the test could pass merely because the query had not gone out yet.
    await waitFor(() => expect(services.api.fetchCompletedRequests).toHaveBeenCalled());
    expect(screen.queryByTestId('rating-share-sheet')).toBeNull();
    expect(services.storage.data.has(RATING_BLOCKER_KEY)).toBe(false);
  });

  test('a failed query shows nothing', async () => {
    const services = fakeShareServices();
    // The rejection skips the code that opens the sheet and writes the flag, so a later mount can
    // try again.
    services.api.fetchCompletedRequests.mockRejectedValueOnce(new Error('offline'));
    setup(services);
    await settle();
    expect(screen.queryByTestId('rating-share-sheet')).toBeNull();
    expect(services.storage.data.has(RATING_BLOCKER_KEY)).toBe(false);
  });

  test.each([
    ['it was seen on this device', JSON.stringify({ isSeen: true }), student],
    ['no user is signed in yet', null, null],
  ])('no query goes out when %s', async (_name, stored, user) => {
    const services = fakeShareServices(answer(5));
    if (stored) services.storage.data.set(RATING_BLOCKER_KEY, stored);
    setup(services, { user });
    await settle();
    // The flag is read first even with no user, so both rows show exactly one read and differ only
    // in what stops them afterwards.
    expect(services.storage.callsOf('getItem')).toEqual([[RATING_BLOCKER_KEY]]);
    expect(services.api.fetchCompletedRequests).not.toHaveBeenCalled();
  });

  test('a damaged flag is no flag', async () => {
    const services = fakeShareServices(answer(3));
    services.storage.data.set(RATING_BLOCKER_KEY, '{not json');
    setup(services);
    expect(await screen.findByTestId('rating-share-sheet')).toBeTruthy();
    // Three stars are all size 90: the first and third have lift 0, the middle one 25, hence two
    // matches here and one on the next line.
    expect(screen.getAllByTestId('rating-card-star-90-0')).toHaveLength(2);
    expect(screen.getAllByTestId('rating-card-star-90-25')).toHaveLength(1);
  });
});

describe('sharing', () => {
  async function shown() {
    const services = fakeShareServices(answer(5));
    setup(services);
    await screen.findByTestId('rating-share-sheet');
    return services;
  }

  test('through an app: the capture is shared, the homework reported with the package alone, the sheet gone', async () => {
    const services = await shown();
    // The answer names a package and an activity parted by a slash; the report below carries the
    // part before the slash.
    services.share.willAnswer({ status: 'shared', app: 'com.whatsapp/com.whatsapp.ContactPicker' });
    fireEvent.press(screen.getByTestId('rating-share-button'));
    await waitFor(() => expect(screen.queryByTestId('rating-share-sheet')).toBeNull());
    expect(services.share.callsOf('shareFile')[0]?.[0]).toMatchObject({
      uri: 'file:///captures/1.png',
    });
    expect(services.api.reportShare).toHaveBeenCalledWith({
      onModel: 'Task',
      model_id: 'r0',
      mode: 'com.whatsapp',
    });
  });

  test('a sheet that names no app still counts as shared, reported without a mode', async () => {
    const services = await shown();
    // A null app turns into an undefined mode, yet the status alone decides that the homework is
    // reported and the sheet closes.
    services.share.willAnswer({ status: 'shared', app: null });
    fireEvent.press(screen.getByTestId('rating-share-button'));
    await waitFor(() => expect(screen.queryByTestId('rating-share-sheet')).toBeNull());
    expect(services.api.reportShare).toHaveBeenCalledWith({
      onModel: 'Task',
      model_id: 'r0',
      mode: undefined,
    });
  });

  test('closing the share sheet or a failed capture reports nothing and keeps the sheet', async () => {
    const services = await shown();
    // No answer was set, so the fake plays a closed share sheet. The second press fails at the
    // capture, before sharing, which is why shareFile is counted once after two presses.
    await act(async () => fireEvent.press(screen.getByTestId('rating-share-button')));
    services.viewCapture.failNext('capture', new Error('no surface'));
    await act(async () => fireEvent.press(screen.getByTestId('rating-share-button')));
    expect(services.share.callsOf('shareFile')).toHaveLength(1);
    expect(services.api.reportShare).not.toHaveBeenCalled();
    expect(screen.getByTestId('rating-share-sheet')).toBeTruthy();
  });

  test('the cross hides it and forgets the homework', async () => {
    await shown();
    // Closing clears the request as well as the visible flag, so the card drawn for the capture
    // goes together with the sheet.
    fireEvent.press(screen.getByTestId('rating-share-close'));
    expect(screen.queryByTestId('rating-share-sheet')).toBeNull();
    expect(screen.queryByTestId('rating-share-card')).toBeNull();
  });
});
