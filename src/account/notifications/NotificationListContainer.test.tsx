/*
 * Exercises the notification tab inside a bottom tab navigator with a store behind it, from the
 * counts in the labels to the screen that a tap opens. Each test builds records with notice, hands
 * them to setup, and then checks the rendered tree, the recorded actions, or both. Row, list and
 * routing run together here, so a failure can come from any of them.
 */
import React from 'react';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import type { RootStackParamList } from '../../session/routes';
import type { NotificationListMeta } from '../../store/notification/types';
import type { Notification } from '../../store/records';
import { renderScreen } from '../../testing/renderScreen';
import type { DashboardTabParamList } from '../dashboard/types';
import { NotificationListContainer } from './NotificationListContainer';

const Tabs = createBottomTabNavigator<DashboardTabParamList>();

/**
 * Each id is 24 lower-case hex digits. A value of another form would not pass as a record id, and
 * the tap tests would then open nothing.
 */
const ids = {
  task: '5f1a2b3c4d5e6f7a8b9c0d1e',
  klass: '0123456789abcdef01234567',
  post: '60aa00bb11cc22dd33ee44ff',
};

/**
 * Shared by the whole file and not reset between tests, so the number in a title depends on what
 * ran before. Tests therefore compare with row.title and row._id, not with fixed text.
 */
let serial = 0;
/**
 * Builds the _id from the serial in hex, padded on the left with 'a' to 24 digits: serial 11 gives
 * 23 times 'a' and then 'b'. That is still lower-case hex, so a tap can send the read mark. The
 * timestamp lies three hours back for the age check, and extra is spread last so that it can
 * replace any field.
 */
function notice(
  read: boolean,
  meta?: Notification['meta'],
  extra: Partial<Notification> = {},
): Notification {
  serial += 1;
  return {
    _id: serial.toString(16).padStart(24, 'a'),
    read,
    title: `Title ${serial}`,
    message: `Message ${serial}`,
    timestamp: new Date(Date.now() - 3 * 3600_000).toISOString(),
    meta,
    ...extra,
  };
}

/**
 * Profile has to be a sibling tab: the list navigates to it by name from inside the nested top
 * tabs, and React Navigation passes a name they do not know up to this navigator.
 */
function Dashboard() {
  return (
    <Tabs.Navigator initialRouteName="NotificationList" screenOptions={{ headerShown: false }}>
      <Tabs.Screen name="NotificationList" component={NotificationListContainer} />
      <Tabs.Screen name="Profile">{() => <Text testID="profile-tab">profile</Text>}</Tabs.Screen>
    </Tabs.Navigator>
  );
}

/**
 * Without meta nothing is dispatched, which leaves the store as it is before the first page. The
 * seeding action does not appear in the returned actions, and the exact comparisons further down
 * depend on that.
 */
function setup(data: Notification[], meta: NotificationListMeta | undefined) {
  const { store, actions } = renderScreen<RootStackParamList, 'Dashboard'>(<Dashboard />, {
    arrange(held) {
      if (meta)
        held.dispatch({
          type: 'FETCH_NOTIFICATIONS_SUCCESS',
          payload: { data, meta, reset: true },
        });
    },
    route: 'Dashboard',
    otherRoutes: ['Task', 'Process', 'Note'],
  });
  return { store, actions };
}

describe('the tab', () => {
  // An unknown total is not zero, so neither the empty state nor the tabs may show. Waiting for
  // the header first makes sure the two null checks look at a rendered screen.
  test('before the first page: only the header', async () => {
    setup([], undefined);
    expect(await screen.findByText('Notifications')).toBeTruthy();
    expect(screen.queryByTestId('notifications-empty')).toBeNull();
    expect(screen.queryByTestId('notifications-tab-unread')).toBeNull();
  });

  test('with no notifications: the empty state and no tabs', async () => {
    setup([], { totalCount: 0, readCount: 0 });
    expect(await screen.findByText('There are no new notifications for you.')).toBeTruthy();
    expect(screen.queryByTestId('notifications-tab-unread')).toBeNull();
  });

  test('labels carry the counts; a live notification lands on top of "unread" and raises its count', async () => {
    const first = notice(false);
    const { store } = setup([first], { totalCount: 1, readCount: 0 });
    // The tab bar draws each label twice, for its active and inactive colour.
    expect(await screen.findAllByText('Unread (1)')).not.toHaveLength(0);
    expect(screen.getAllByText('Read (0)')).not.toHaveLength(0);

    // Only the live action is dispatched, with no second fetch, so the step from 1 to 2 has to
    // come from the store's own handling of it. act lets React apply the update, and void keeps
    // the callback from returning the action to it.
    const live = notice(false, undefined, { title: 'Live one' });
    act(() => void store.dispatch({ type: 'CREATE_NEW_NOTIFICATION', payload: live }));
    expect(await screen.findAllByText('Unread (2)')).not.toHaveLength(0);
    const unread = within(screen.getByTestId('notification-list-unread'));
    // The pattern matches titles only and leaves out messages and ages. The matches come in tree
    // order, so the array also proves that the live row stands first.
    const titles = unread.getAllByText(/^(Title \d+|Live one)$/).map((node) => node.props.children);
    expect(titles).toEqual(['Live one', first.title]);
  });
});

describe('a row', () => {
  test('shows the actor, the text, the time since and the page hint; unread rows are tinted', async () => {
    // The capital in 'Students' checks that the hint ignores case, and the two-word name has to
    // come out as the initials 'AS'.
    const row = notice(
      false,
      { page: 'Students', model_id: ids.klass, onModal: 'Process' },
      {
        actor: { _id: 'a1', name: 'Anita Sharma' },
      },
    );
    const read = notice(true, { page: 'discuss' });
    setup([row, read], { totalCount: 2, readCount: 1 });
    const item = await screen.findByTestId(`notification-${row._id}`);
    expect(within(item).getByText('AS')).toBeTruthy();
    expect(within(item).getByText(row.message)).toBeTruthy();
    expect(within(item).getByText('3 hours ago')).toBeTruthy();
    expect(within(item).getByText('Go to Class')).toBeTruthy();
    expect(item).toHaveStyle({ backgroundColor: '#E5F0FB' });
    // Each row shows under its own tab only.
    expect(
      within(screen.getByTestId('notification-list-unread')).queryByText(read.title),
    ).toBeNull();
    fireEvent.press(screen.getByTestId('notifications-tab-read'));
    const readItem = await screen.findByTestId(`notification-${read._id}`);
    expect(within(readItem).getByText('Discuss')).toBeTruthy();
    expect(readItem).toHaveStyle({ backgroundColor: '#FFFFFF' });
    expect(within(screen.getByTestId('notification-list-read')).queryByText(row.title)).toBeNull();
  });

  // Neither notice has an actor, so both avatars fall back to the class text. The first finds it
  // in process_meta, the second in the nested meta, which counts only because its type is
  // live_class.
  test('without an actor: the class of the notice on the colour of its record', async () => {
    const row = notice(false, {
      model_id: ids.klass,
      process_meta: { class_name: '7', section_name: 'A' },
    });
    const live = notice(
      false,
      { meta: { class_name: '8', section_name: 'B' } },
      { type: 'live_class' },
    );
    setup([row, live], { totalCount: 2, readCount: 0 });
    expect(
      await within(await screen.findByTestId(`notification-${row._id}`)).findByText('7 A'),
    ).toBeTruthy();
    expect(within(screen.getByTestId(`notification-${live._id}`)).getByText('8 B')).toBeTruthy();
  });
});

describe('a tap', () => {
  // Each case holds a name, the meta, the test id expected after the tap and a pattern for its
  // text. The patterns check converted parameters: 'DISCUSS' arrives in lower case, 'Notes' as
  // page 2 and 'seenby' as index 2. For the board post, model_id becomes discuss_post_id, while
  // the class comes out of the JSON text in meta.
  test.each<[string, Notification['meta'], string, RegExp]>([
    [
      'a homework discussion',
      { onModal: 'Task', model_id: ids.task, page: 'DISCUSS' },
      'route-Task-params',
      /"page": "discuss"/,
    ],
    [
      'a class on "Notes"',
      { onModal: 'Process', model_id: ids.klass, page: 'Notes' },
      'route-Process-params',
      /"page": 2/,
    ],
    [
      'a board post discussion',
      {
        onModal: 'Comment',
        model_id: ids.post,
        page: 'comment',
        meta: JSON.stringify({ process_id: ids.klass }),
      },
      'route-Process-params',
      /"discuss_post_id": "60aa00bb11cc22dd33ee44ff"/,
    ],
    [
      'a study material seen-by list',
      { onModal: 'Note', model_id: ids.klass, page: 'seenby' },
      'route-Note-params',
      /"index": 2/,
    ],
    ['the profile', { onModal: 'User', page: 'Profile' }, 'profile-tab', /profile/],
  ])('on %s marks it read and opens it', async (_name, meta, target, content) => {
    const row = notice(false, meta);
    const { actions } = setup([row], { totalCount: 1, readCount: 0 });
    fireEvent.press(await screen.findByTestId(`notification-${row._id}`));
    expect(actions).toContainEqual({ type: 'READ_NOTIFICATION', params: row._id });
    expect(await screen.findByTestId(target)).toHaveTextContent(content);
  });

  test('on a read notification sends no read mark and still opens it', async () => {
    const row = notice(true, { onModal: 'Task', model_id: ids.task, page: 'task' });
    const { actions } = setup([row], { totalCount: 1, readCount: 1 });
    // The row is read, so it is drawn only in the second list, and that tab is opened before the
    // tap.
    fireEvent.press(screen.getByTestId('notifications-tab-read'));
    fireEvent.press(await screen.findByTestId(`notification-${row._id}`));
    expect(await screen.findByTestId('route-Task')).toBeTruthy();
    // Comparing the types alone makes a read mark for any id fail the test.
    expect(actions.map((a) => a.type)).not.toContain('READ_NOTIFICATION');
  });

  // Three different ways to open nothing: the list drops a block route, lower-case 'profile' gives
  // no route at all, and a missing meta ends the tap before routing starts.
  test.each<[string, Notification['meta']]>([
    ['a "Blocker"', { onModal: 'Blocker', model_id: ids.task, page: 'task' }],
    ['a "User" with "profile" in lower case', { onModal: 'User', page: 'profile' }],
    ['no meta', undefined],
  ])('on %s only marks it read', async (_name, meta) => {
    const row = notice(false, meta);
    const { actions } = setup([row], { totalCount: 1, readCount: 0 });
    fireEvent.press(await screen.findByTestId(`notification-${row._id}`));
    // The exact match proves that the read mark is sent once and that nothing else is dispatched
    // with it.
    expect(actions).toEqual([{ type: 'READ_NOTIFICATION', params: row._id }]);
    expect(screen.getByTestId('notifications-tab')).toBeTruthy();
    expect(screen.queryByTestId('profile-tab')).toBeNull();
  });
});

describe('the end of the list', () => {
  test('asks for the next 15 from the number held, only while fewer are held than counted', async () => {
    // Two unread rows and one read row: the expected offset of 3 shows that the held count spans
    // both tabs, although the event comes from the unread list.
    const rows = [notice(false), notice(false), notice(true)];
    const { actions } = setup(rows, { totalCount: 20, readCount: 1 });
    // The test renderer has no real layout to scroll, so the event is fired by hand.
    fireEvent(await screen.findByTestId('notification-list-unread'), 'onEndReached');
    expect(actions).toEqual([{ type: 'FETCH_NOTIFICATIONS', params: { limit: 15, offset: 3 } }]);
  });

  test('with every notification held asks for nothing', async () => {
    // Two rows held of two counted, so the test for fewer (2 < 2) is false and no request goes
    // out.
    const { actions } = setup([notice(false), notice(true)], { totalCount: 2, readCount: 1 });
    fireEvent(await screen.findByTestId('notification-list-unread'), 'onEndReached');
    expect(actions).toEqual([]);
  });
});
