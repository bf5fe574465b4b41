/*
 * Renders posts from a prepared store and checks what each kind shows, which controls it offers
 * and where a tap leads. Nearly everything goes through one helper, which fills the store, draws a
 * post for each id and returns the mocked callbacks for the assertions. The component gets ids and
 * not entries, so the tests also cover ids the store does not hold. Calls to the service are
 * replaced on the http object, and the tests that change shared things such as the clock or the
 * session token put them back afterwards.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import React from 'react';

import { http } from '../../api/http';
import { appValues } from '../../session/appValues';
import { deleteBoardPost } from '../../store/process/actions';
import type { BoardItem, DayMarker } from '../../store/process/types';
import type { Attachment, BoardPost, User } from '../../store/records';
import { Post, type PostProps } from './Post';
import {
  boardPost,
  classId,
  klass,
  person,
  priya,
  rahul,
  renderWithStore,
  storeWith,
  teacher,
} from './testing/postFixtures';
import { isolated } from '../../utils/bidi';

// The factory uses require because Jest moves the mock above the imports.
jest.mock('@expo/vector-icons', () => require('../../ui/testing/stubIcons'));
jest.mock('../../animations/Animation', () => ({ Animation: () => null }));

/**
 * A function and not a constant, so every render starts with mocks that have no recorded calls.
 */
const actions = () => ({
  navigation: { navigate: jest.fn() },
  openDiscussModal: jest.fn(),
  onPressLike: jest.fn(),
  onPressCarouselImage: jest.fn(),
  togglePDFView: jest.fn(),
  download: jest.fn(),
  deletePost: jest.fn(),
  fetchProfile: jest.fn(),
  intentWhatsApp: jest.fn(),
  invitationLink: jest.fn(),
  onChangeTab: jest.fn(),
});

/**
 * The ids default to those of the items. Passing them separately lets a test ask for an entry the
 * store lacks, or for the invite card, which has no stored entry.
 */
function show(
  items: BoardItem[],
  user: User | null = rahul,
  ids: (string | number)[] = items.map((item) => item._id),
  more: Partial<PostProps> = {},
) {
  // The extra props are spread after these mocks and win over them, even when a value is
  // undefined. A callback replaced that way is still returned here as the unused mock.
  const given = actions();
  const recording = storeWith(user, items);
  const view = renderWithStore(
    recording.store,
    <>
      {ids.map((id) => (
        <Post
          key={id}
          postId={id}
          process={klass}
          active_attachment_id={[]}
          downloadProgress={{}}
          {...given}
          {...more}
        />
      ))}
    </>,
  );
  return { ...given, ...recording, view };
}

/**
 * A day line is an entry of its own with a numeric id, which is why ids are typed as string or
 * number.
 */
const marker: DayMarker = {
  _id: 1551760200123,
  timestamp: '2019-03-05T04:30:00.000Z',
  comment_type: 'timestamp',
};

describe('each kind of entry', () => {
  const dueAt = '2019-03-05T12:30:00.000Z';
  // Each row gives an entry, the texts that must appear and those that must not. Texts match in
  // full, so the join notice can require "Rahul Verma joined the class" and still forbid a
  // separate "Rahul Verma" in the name line.
  test.each<[string, BoardItem, string[], string[]]>([
    [
      'a message',
      boardPost({ comment_type: 'text', body: 'See you at 9' }, priya),
      [isolated('Priya Nair'), 'See you at 9'],
      ['Announcement', 'Homework', 'Study Material'],
    ],
    [
      'an announcement',
      boardPost({ comment_type: undefined, body: 'School closes early' }),
      [isolated('Anita Sharma'), 'Announcement', 'School closes early'],
      ['Homework'],
    ],
    [
      'a post of an unknown kind, read as an announcement',
      boardPost({ comment_type: 'poll', body: 'Vote now' }),
      ['Announcement', 'Vote now'],
      [],
    ],
    [
      'a homework post',
      boardPost({
        comment_type: 'request',
        body: 'ignored body',
        meta: { title: 'Fractions worksheet', due_date: { end: dueAt }, parent_id: 'r1' },
      }),
      ['Homework', 'Fractions worksheet', 'Due on 5th Mar', 'View Homework'],
      ['ignored body', 'Announcement'],
    ],
    [
      'a study-material post',
      boardPost({ comment_type: 'new_note', body: 'Revision notes', meta: { note_id: 'n1' } }),
      ['Study Material', 'Revision notes', 'View Study Material'],
      ['Announcement'],
    ],
    [
      'a join notice',
      boardPost({ comment_type: 'join', body: 'Rahul Verma joined the class' }, rahul),
      ['Rahul Verma joined the class'],
      ['Rahul Verma', 'Announcement'],
    ],
    [
      'the appreciation',
      boardPost({ comment_type: 'appreciation', body: 'Priya Nair, Arjun Singh' }),
      [
        'BRAVO!',
        'Last week the following students have submitted their homework on time. Congratulations!',
        'Priya Nair, Arjun Singh',
        'Go to homework',
      ],
      [isolated('Anita Sharma')],
    ],
    [
      'the study-material prompt without a title',
      boardPost({
        comment_type: 'notes_creation_post',
        body: 'hidden',
        meta: { description: 'x' },
      }),
      ['Attention', 'Reply on this thread to let your teacher know what you need.'],
      ['hidden', 'x'],
    ],
    [
      'the study-material prompt with a title',
      boardPost({ comment_type: 'notes_creation_post', meta: { title: 'Exams are close' } }),
      ['Exams are close'],
      ['Attention'],
    ],
    ['a day line', marker, ['March 5th 2019'], []],
  ])('%s', (_name, item, shown, hidden) => {
    show([item]);
    // getByText also fails on two matches, so this proves that every text is drawn once. A message
    // whose body were repeated as a title would fail here.
    for (const text of shown) expect(screen.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  // The expected time holds only when the tests run with the zone set to Kolkata, five and a half
  // hours ahead of UTC.
  test('the name line carries the time in the phone’s zone, and no date', () => {
    show([boardPost({ comment_type: 'text', timestamp: '2019-03-05T04:30:00.000Z' })]);
    // 04:30 UTC is 10:00 in Kolkata.
    expect(screen.getByText('\u00a0\u00a010:00 AM')).toBeTruthy();
  });

  // Without isolation, a right-to-left name or trailing digits could pull the time that follows
  // into their own run and change the order in which it reads.
  test.each([
    ['a right-to-left name', 'Meera 🌟 مريم'],
    ['a name ending in digits', 'Class 7'],
  ])('%s keeps to itself: the time after it reads as its own run', (_name, name) => {
    // The name is wrapped in the first-strong isolate (U+2068) and its closing mark (U+2069). They
    // are written out here instead of calling the helper, so a change in the helper would be
    // noticed.
    const author = person('u9', 'member', name);
    show([boardPost({ comment_type: 'text' }, author)]);
    const nameText = screen.getByText(`\u2068${name}\u2069`);
    // The name and the time are one line of text: the isolate ends before the time begins.
    expect(nameText.parent?.parent).toHaveTextContent(`\u2068${name}\u2069\u00a0\u00a010:00 AM`);
  });

  test('a student never sees the invite card', () => {
    // "dummy_id" is the id that stands for the invite card in the list; no such entry is put into
    // the store.
    show([], rahul, ['dummy_id']);
    expect(screen.queryByTestId('post-invite')).toBeNull();
  });

  test('a teacher sees the invite card with the class code', () => {
    // Same id and same empty store as for the student, so the role alone brings the card up.
    const { intentWhatsApp, invitationLink } = show([], teacher, ['dummy_id']);
    expect(screen.getByTestId('post-invite-code')).toHaveTextContent('K7Q2M');
    expect(screen.getByText('Class Invite Code:\u00a0', { exact: false })).toBeTruthy();
    expect(screen.getByText('This post is only visible to you')).toBeTruthy();
    fireEvent.press(screen.getByText('Invite via Whatsapp'));
    fireEvent.press(screen.getByText('Share invitation link'));
    expect(intentWhatsApp).toHaveBeenCalledTimes(1);
    expect(invitationLink).toHaveBeenCalledTimes(1);
  });

  // The tab is named by its index, and homework is number 1 when counting from 0.
  test('"Go to homework" shows the class’s homework tab', () => {
    const post = boardPost({ comment_type: 'appreciation' });
    const { onChangeTab } = show([post]);
    fireEvent.press(screen.getByText('Go to homework'));
    expect(onChangeTab).toHaveBeenCalledWith({ i: 1 });
  });

  // The second id is not in the store from the start. It must draw nothing and must not disturb
  // the post beside it.
  test('an entry that is not held draws nothing, and one deleted later disappears', () => {
    const post = boardPost({ comment_type: 'text', body: 'Soon gone' });
    const { store } = show([post], rahul, [post._id, 'f00000000000000000000009']);
    expect(screen.getByText('Soon gone')).toBeTruthy();
    // Dispatching outside a press changes the rendered tree, so it is wrapped in act to have the
    // update applied before the next check.
    act(() => {
      store.dispatch(deleteBoardPost({ id: post._id, model_id: classId }));
    });
    expect(screen.queryByText('Soon gone')).toBeNull();
    // Looks for any test id starting with "post-", so an empty card left behind would be found as
    // well as leftover text.
    expect(screen.queryAllByTestId(/^post-/)).toEqual([]);
  });
});

describe('attachments', () => {
  // With compressed set to false the location key is left out altogether, which is how a picture
  // looks before it has a thumbnail.
  const picture = (n: number, compressed = true): Attachment => ({
    _id: `p${n}`,
    filename: `photo${n}.jpg`,
    mimetype: 'image/jpeg',
    size: 2048,
    ...(compressed ? { compressed_location: `https://files.test/p${n}.jpg` } : {}),
  });
  const pdf: Attachment = {
    _id: 'f1',
    filename: 'notes.pdf',
    mimetype: 'application/pdf',
    size: 2048,
  };
  // The cast is needed because the type asks for a mimetype, and this file has none.
  const untyped = { _id: 'u1', filename: 'pending.bin', size: 10 } as Attachment;
  // Order and mixture matter: a PDF stands between the pictures, picture 4 has no compressed
  // location and the last file has no type. Of the six, three become thumbnails and one a file
  // row.
  const withFiles = () =>
    boardPost({
      comment_type: 'text',
      attachments: [picture(1), pdf, picture(2), picture(3), picture(4, false), untyped],
    });

  test('pictures show as thumbnails in order, files as rows; each opens its viewer', () => {
    const post = withFiles();
    const { onPressCarouselImage, togglePDFView, download } = show([post]);
    // Picture 4 is missing and the PDF does not break the sequence: the pictures keep their own
    // order once the files are taken out.
    expect(screen.getAllByTestId(/^post-picture-/).map((tile) => tile.props.testID)).toEqual([
      'post-picture-p1',
      'post-picture-p2',
      'post-picture-p3',
    ]);
    expect(screen.getByText('notes.pdf')).toBeTruthy();
    // The size is counted in units of 1024, so 2048 bytes read as 2.0 KB.
    expect(screen.getByText('2.0 KB')).toBeTruthy();
    expect(screen.queryByText('pending.bin')).toBeNull();

    fireEvent.press(screen.getByTestId('post-picture-p2'));
    // The picture passed here is a fresh object; the matcher compares contents, not identity.
    expect(onPressCarouselImage).toHaveBeenCalledWith(post, picture(2));
    fireEvent.press(screen.getByTestId('attachment-item-f1'));
    expect(togglePDFView).toHaveBeenCalledWith(true, pdf);
    fireEvent.press(screen.getByTestId('attachment-download-f1'));
    expect(download).toHaveBeenCalledWith(pdf);
  });

  // The ring depends on the attachment's id being in the active list; the progress value alone
  // would not show it.
  test('a running download shows its ring with the percent instead of the button', () => {
    show([withFiles()], rahul, undefined, {
      active_attachment_id: ['f1'],
      downloadProgress: { f1: '42.7' },
    });
    expect(screen.queryByTestId('attachment-download-f1')).toBeNull();
    // Progress comes as a string and is cut, not rounded: "42.7" reads 42%, where rounding would
    // give 43%.
    expect(within(screen.getByTestId('attachment-progress-f1')).getByText('42%')).toBeTruthy();
  });

  test('without an image viewer the pictures take no taps', () => {
    // An explicit undefined overrides the mock, because the extra props are spread last.
    show([withFiles()], rahul, undefined, { onPressCarouselImage: undefined });
    expect(screen.getByTestId('post-picture-p1')).toBeDisabled();
  });
});

describe('reactions', () => {
  // The id joins emoji and user, so two people using the same emoji still have distinct likes.
  const like = (type: string, by: User) => ({
    _id: `${type}-${by.id}`,
    model_id: 'x',
    like_type: type,
    onModel: 'Comment' as const,
    author: { _id: by.id },
  });
  // Reads the text inside every emoji chip of one post. The "+" chip has another test id and is
  // not included.
  const chips = (postId: string) =>
    screen.getAllByTestId(`post-likes-${postId}-chip`).map((chip) => within(chip).getByText(/./));

  test('are grouped by emoji in the order each first occurs, then the "+" chip', () => {
    const post = boardPost({
      comment_type: 'text',
      likes: [like('👍🏻', rahul), like('😂', priya), like('👍🏻', teacher)],
    });
    const { onPressLike } = show([post]);
    // Rahul and the teacher both chose the thumb, giving 2, and Priya's laugh gives 1. The thumb
    // leads because it occurs first in the list, though its second like comes after the laugh.
    expect(chips(post._id).map((chip) => chip.props.children)).toEqual(['👍🏻 2', '😂 1']);
    fireEvent.press(screen.getByTestId(`post-likes-${post._id}-add`));
    expect(onPressLike).toHaveBeenCalledWith(post);
  });

  // The columns are the post's fields, the showReact prop and whether the row is expected. A
  // message needs at least one reaction, an announcement needs none, and a join notice has no row
  // even with one. Turning showReact off hides the row on ordinary posts but not on the two
  // service cards.
  test.each<[string, Partial<BoardPost>, boolean, boolean]>([
    ['a message without reactions', { comment_type: 'text' }, true, false],
    ['a message with one', { comment_type: 'text', likes: [like('😊', priya)] }, true, true],
    ['an announcement without reactions', { comment_type: undefined }, true, true],
    ['a join notice with one', { comment_type: 'join', likes: [like('😊', priya)] }, true, false],
    ['an announcement on a conversation', { comment_type: undefined }, false, false],
    [
      'a message with one on a conversation',
      { comment_type: 'text', likes: [like('😊', priya)] },
      false,
      false,
    ],
    ['the appreciation on a conversation', { comment_type: 'appreciation' }, false, true],
    [
      'the study-material prompt on a conversation',
      { comment_type: 'notes_creation_post' },
      false,
      true,
    ],
  ])('%s: row shown is %s/%s', (_name, fields, showReact, shown) => {
    const post = boardPost(fields);
    show([post], rahul, undefined, { showReact });
    // The "+" chip stands for the whole row, since it is there even when nobody has reacted yet.
    expect(screen.queryByTestId(`post-likes-${post._id}-add`) !== null).toBe(shown);
  });
});

describe('the replies line', () => {
  const reply = (id: string, by: User) => ({
    _id: id,
    body: 'ok',
    model_id: 'x',
    onModel: 'Comment' as const,
    author: { _id: by.id, name: by.attributes.name },
    timestamp: '2019-03-05T04:30:00.000Z',
  });

  // The line needs a positive whole number: zero, a missing count, a fraction and a negative count
  // all leave it out.
  test.each([0, undefined, 2.5, -1])('is absent for a count of %s', (numComments) => {
    const post = boardPost({ comment_type: 'text', numComments, latestComments: [] });
    show([post]);
    expect(screen.queryByTestId(`post-replies-${post._id}`)).toBeNull();
  });

  // The number comes from the post's count and not from the list, which holds just the latest
  // replies: here 4 against two.
  test('shows each latest replier with the count and opens the discussion', () => {
    const post = boardPost({
      comment_type: 'text',
      numComments: 4,
      latestComments: [reply('c1', rahul), reply('c2', priya)],
    });
    const { openDiscussModal } = show([post]);
    expect(screen.getByTestId('post-reply-avatar-c1')).toBeTruthy();
    expect(screen.getByTestId('post-reply-avatar-c2')).toBeTruthy();
    // The count is written next to each replier's avatar, so two avatars give the text twice.
    expect(screen.getAllByText('\u00a0\u00a04 replies')).toHaveLength(2);
    fireEvent.press(screen.getByTestId(`post-replies-${post._id}`));
    expect(openDiscussModal).toHaveBeenCalledWith(post);
  });
});

describe('drafts', () => {
  // A draft has no timestamp and is shown at the current time, so the clock is fixed to make that
  // time predictable.
  beforeEach(() => jest.useFakeTimers({ now: new Date('2024-06-01T09:15:00.000Z') }));
  // The real clock must come back, or the later tests that wait for promises would be running on
  // fake timers.
  afterEach(() => jest.useRealTimers());

  test('are drawn as the signed-in user’s, at the current time, without menu or reactions', () => {
    // The draft has a number for an id and neither author nor timestamp. The casts are there
    // because the type of a stored post does not allow that.
    const draft: BoardPost = {
      _id: 1717233300123 as unknown as string,
      body: 'Tomorrow is a holiday',
      comment_type: 'text',
      model_id: classId,
      onModel: 'Process',
      draft: true,
    } as BoardPost;
    const { openDiscussModal } = show([draft], teacher);
    expect(screen.getByText(isolated('Anita Sharma'))).toBeTruthy();
    // 09:15 UTC is 2:45 PM in Kolkata.
    expect(screen.getByText('\u00a0\u00a02:45 PM')).toBeTruthy();
    // A draft has nothing stored to delete or react to. It is also of type text, which has no
    // delete menu even once stored.
    expect(screen.queryByTestId(`post-menu-button-${draft._id}`)).toBeNull();
    expect(screen.queryByTestId(`post-likes-${draft._id}-add`)).toBeNull();
    fireEvent(screen.getByTestId(`post-${draft._id}`), 'longPress');
    // The discussion receives the post as drawn, with the signed-in user filled in as author, and
    // not the bare draft from the store.
    expect(openDiscussModal).toHaveBeenCalledWith(
      expect.objectContaining({
        author: expect.objectContaining({ _id: teacher.id, name: 'Anita Sharma' }),
      }),
    );
  });
});

describe('the delete menu of announcements', () => {
  // A user without a role is treated as a student, so the teacher's menu is not offered while the
  // role is unknown.
  const unknownRole = person('a00000000000000000000002', undefined, 'No Role');
  // Changes one condition at a time: the role, then the kind of post. The first row has an admin
  // other than the author, which shows that both the admin role and someone else's announcement
  // are enough.
  test.each<[string, User, string | undefined, boolean]>([
    [
      'a teacher on another’s announcement',
      person('a00000000000000000000003', 'admin', 'Head'),
      undefined,
      true,
    ],
    ['a teacher on a homework post', teacher, 'request', false],
    ['a teacher on a message', teacher, 'text', false],
    ['a student on an announcement', rahul, undefined, false],
    ['a user without a role', unknownRole, undefined, false],
  ])('%s: offered is %s', (_name, user, commentType, offered) => {
    const post = boardPost({ comment_type: commentType });
    show([post], user);
    expect(screen.queryByTestId(`post-menu-button-${post._id}`) !== null).toBe(offered);
  });

  test('"Delete" closes the menu and hands the post to the board', () => {
    // Rahul is the author and the teacher is signed in, so this also covers deleting another
    // person's announcement.
    const post = boardPost({ comment_type: undefined }, rahul);
    const { deletePost } = show([post], teacher);
    fireEvent.press(screen.getByTestId(`post-menu-button-${post._id}`));
    // The search is limited to this post's menu, whose test id joins the menu's name and the
    // post's id.
    fireEvent.press(within(screen.getByTestId(`post-menu-${post._id}`)).getByText('Delete'));
    expect(deletePost).toHaveBeenCalledWith(post);
    expect(screen.queryByTestId(`post-menu-${post._id}`)).toBeNull();
  });
});

describe('taps', () => {
  // The token lives in a shared object that the request code reads for its Authorization header,
  // so it is set before each test and cleared after it.
  beforeEach(() => {
    appValues.token = 'token-1';
  });
  afterEach(() => {
    jest.restoreAllMocks();
    appValues.token = null;
  });

  // Without an argument the parent_id key is missing altogether: a homework post that does not say
  // which homework it belongs to.
  const homeworkPost = (parent_id?: string) =>
    boardPost({
      comment_type: 'request',
      meta: { title: 'Fractions', ...(parent_id ? { parent_id } : {}) },
    });

  test('the avatar opens the author’s profile; a long press opens the discussion', () => {
    const post = boardPost({ comment_type: 'text' }, priya);
    const { fetchProfile, openDiscussModal } = show([post]);
    fireEvent.press(screen.getByTestId(`post-avatar-${post._id}`));
    expect(fetchProfile).toHaveBeenCalledWith(priya.id);
    fireEvent(screen.getByTestId(`post-${post._id}`), 'longPress');
    expect(openDiscussModal).toHaveBeenCalledWith(post);
  });

  // The fixture signs in a student, so neither kind has a delete menu here; the avatar is the
  // button to try.
  test.each([
    ['a join', 'join'],
    ['an announcement', undefined],
  ])(
    '%s post takes neither tap nor long press, and its own buttons stay pressable',
    (_kind, commentType) => {
      const post = boardPost({ comment_type: commentType }, priya);
      const { navigation, openDiscussModal, fetchProfile } = show([post]);
      const card = screen.getByTestId(`post-${post._id}`);
      fireEvent.press(card);
      fireEvent(card, 'longPress');
      expect(navigation.navigate).not.toHaveBeenCalled();
      expect(openDiscussModal).not.toHaveBeenCalled();
      // A card marked disabled would hide these from assistive technology.
      const avatar = screen.getByTestId(`post-avatar-${post._id}`);
      // Being enabled is checked apart from the press, as a disabled parent would mark the avatar
      // disabled too.
      expect(avatar).toBeEnabled();
      fireEvent.press(avatar);
      expect(fetchProfile).toHaveBeenCalledWith(priya.id);
    },
  );

  // This button lies inside a card that takes no taps, so it shows that the card's state does not
  // reach its children.
  test('the reaction button of an announcement is pressable', () => {
    const post = boardPost({ comment_type: undefined });
    const { onPressLike } = show([post]);
    const add = screen.getByTestId(`post-likes-${post._id}-add`);
    expect(add).toBeEnabled();
    fireEvent.press(add);
    expect(onPressLike).toHaveBeenCalledWith(post);
  });

  // The note's id comes from the post's meta and not from the post itself; the class id is passed
  // along with it.
  test('a study-material post opens the study material', () => {
    const post = boardPost({ comment_type: 'new_note', meta: { note_id: 'n1' } });
    const { navigation } = show([post]);
    fireEvent.press(screen.getByTestId(`post-${post._id}`));
    expect(navigation.navigate).toHaveBeenCalledWith('Note', {
      _id: 'n1',
      index: 0,
      process_id: classId,
    });
  });

  // The homework id in the post is enough for the review screen, so the teacher's way needs no
  // answer and navigates right away. That is why there is no waiting here, unlike in the student
  // tests.
  test('a teacher opens the homework’s review without asking the service', () => {
    const get = jest.spyOn(http, 'get');
    const post = homeworkPost('r1');
    const { navigation } = show([post], teacher);
    fireEvent.press(screen.getByTestId(`post-${post._id}`));
    expect(navigation.navigate).toHaveBeenCalledWith('TaskDetails', { _id: 'r1' });
    expect(get).not.toHaveBeenCalled();
  });

  test('a student opens the task the service names', async () => {
    // Only the service knows which task belongs to the student, so the answer's task id and not
    // the homework id must reach the navigation.
    const get = jest
      .spyOn(http, 'get')
      .mockResolvedValue({ data: { meta: { status: 200 }, data: { task_id: 't9' } } });
    const post = homeworkPost('r1');
    const { navigation } = show([post], rahul);
    fireEvent.press(screen.getByTestId(`post-${post._id}`));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('Task', {
        _id: 't9',
        process_id: classId,
        from: 'post',
      }),
    );
    // Matching the end of the address keeps the test independent of the configured server, while
    // still checking the homework id in the path and the bearer token.
    expect(get).toHaveBeenCalledWith(expect.stringMatching(/\/api\/v1\/requests\/r1\/my-task$/), {
      headers: { Authorization: 'Bearer token-1' },
    });
  });

  // Here data is present but holds no task id. That differs from an answer without data: the
  // screen opens with an undefined id and can tell the student itself.
  test('an answer without a task id still opens the homework screen, which says so', async () => {
    jest.spyOn(http, 'get').mockResolvedValue({ data: { data: {} } });
    const post = homeworkPost('r1');
    const { navigation } = show([post], rahul);
    fireEvent.press(screen.getByTestId(`post-${post._id}`));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('Task', {
        _id: undefined,
        process_id: classId,
        from: 'post',
      }),
    );
  });

  // Two ways to get no usable answer: a rejected call, and a resolved one whose body carries a
  // status but no data. Neither may navigate or leave an unhandled rejection.
  test.each([
    ['the call fails', () => Promise.reject(new Error('offline'))],
    ['the answer has no data', () => Promise.resolve({ data: { meta: { status: 404 } } })],
  ])('nothing opens when %s', async (_name, answer) => {
    const get = jest.spyOn(http, 'get').mockImplementation(answer);
    const post = homeworkPost('r1');
    const { navigation } = show([post], rahul);
    fireEvent.press(screen.getByTestId(`post-${post._id}`));
    await waitFor(() => expect(get).toHaveBeenCalledTimes(1));
    // The call has been made by now, but its answer is handled in later promise steps. This empty
    // act lets them run; without it the next check could pass simply by being too early.
    await act(async () => {});
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // With no homework id there is nothing to ask about, so the press must end before the request.
  // Both checks can follow at once because no answer is awaited.
  test('a homework post without its homework does nothing', () => {
    const get = jest.spyOn(http, 'get');
    const post = homeworkPost();
    const { navigation } = show([post], rahul);
    fireEvent.press(screen.getByTestId(`post-${post._id}`));
    expect(get).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });
});
