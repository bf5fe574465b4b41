/*
 * Turns one entry of a board's order into the card that draws it. `Post` looks the entry up in the
 * store, or takes a constant for a teacher's invite card, and draws nothing when neither gives an
 * item. `BoardEntryCard` then picks the component in a fixed order: invite card, day line, the two
 * special cards, and the general post for what is left. A press on a homework post goes back up to
 * `goToAssignment`, which needs the signed-in user and the process id.
 */
import React, { memo, useCallback } from 'react';

import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppSelector } from '../../store/hooks';
import { selectBoardItem } from '../../store/process/selectors';
import type { BoardEntry, BoardItem } from '../../store/process/types';
import { refId, type User } from '../../store/records';
import { AppreciationCard } from './AppreciationCard';
import { GeneralPost } from './GeneralPost';
import { InviteStudentCard } from './InviteStudentCard';
import { fetchMyTask } from './myTask';
import { NotesCreationCard } from './NotesCreationCard';
import { PostDayLine } from './PostDayLine';
import type { PostActions } from './postProps';
import {
  INVITE_ENTRY_ID,
  generalKind,
  isDayMarker,
  isStudent,
  isTeacher,
  withDraftAuthor,
} from './postRules';

export type PostProps = PostActions & {
  /** An entry of the board's order: a post id, a day marker's number, or the invite card's id. */
  postId: string | number;
};

const inviteEntry = { comment_type: 'invite_student' } as const;

/** One entry of a board, read from the store by its id so that a change redraws this card alone. */
export const Post = memo(function Post(props: PostProps) {
  const { postId, navigation, process } = props;
  const loggedInuser = useAppSelector(selectCurrentUser);
  const teacher = isTeacher(loggedInuser);
  // Both the reserved id and a teacher are needed. For other users the same id goes through the
  // store lookup below, so a card appears only if the store holds an item under it.
  const invite = postId === INVITE_ENTRY_ID && teacher;
  const stored = useAppSelector((state) => (invite ? undefined : selectBoardItem(state, postId)));
  const processId = process?._id;

  // Takes a homework post to one of two screens: a student goes to their own task, which has to be
  // fetched first, and other users go straight to the homework's details. Without a homework id or
  // a navigator the press ends before anything is fetched.
  const goToAssignment = useCallback(
    async (post: BoardEntry) => {
      const homeworkId = refId(post.meta?.parent_id);
      if (!homeworkId || !navigation) return;
      if (!isStudent(loggedInuser)) {
        navigation.navigate('TaskDetails', { _id: homeworkId });
        return;
      }
      const myTask = await fetchMyTask(homeworkId);
      if (!myTask) return;
      // A task id the service leaves out opens the screen that says the homework is not the student's.
      const taskId = typeof myTask.task_id === 'string' ? myTask.task_id : undefined;
      navigation.navigate('Task', { _id: taskId, process_id: processId, from: 'post' });
    },
    [navigation, loggedInuser, processId],
  );

  const item = invite ? inviteEntry : stored;
  if (!item) return null;
  return (
    <BoardEntryCard
      {...props}
      item={item}
      loggedInuser={loggedInuser}
      teacher={teacher}
      goToAssignment={goToAssignment}
    />
  );
});

type BoardEntryCardProps = PostProps & {
  item: BoardItem | typeof inviteEntry;
  loggedInuser: User | undefined;
  teacher: boolean;
  goToAssignment(post: BoardEntry): Promise<void>;
};

function BoardEntryCard({
  item,
  loggedInuser,
  teacher,
  goToAssignment,
  ...actions
}: BoardEntryCardProps) {
  // The constant entry has no `_id`, so the `in` test catches it and also narrows `item` to a
  // stored one for the code below. The second test sends stored invite items to the same card.
  if (!('_id' in item) || item.comment_type === 'invite_student') {
    const { process } = actions;
    return (
      <InviteStudentCard
        shareCode={process && 'share_code' in process ? process.share_code : undefined}
        intentWhatsApp={actions.intentWhatsApp}
        invitationLink={actions.invitationLink}
      />
    );
  }
  // Day markers leave here, so the draft-author step and the switch deal with posts only.
  if (isDayMarker(item)) return <PostDayLine id={item._id} timestamp={item.timestamp} />;
  const post = withDraftAuthor(item, loggedInuser);

  switch (post.comment_type) {
    case 'appreciation':
      return (
        <AppreciationCard
          post={post}
          openDiscussModal={actions.openDiscussModal}
          onPressLike={actions.onPressLike}
          onChangeTab={actions.onChangeTab}
        />
      );
    case 'notes_creation_post':
      return (
        <NotesCreationCard
          post={post}
          openDiscussModal={actions.openDiscussModal}
          onPressLike={actions.onPressLike}
        />
      );
    default:
      break;
  }

  const kind = generalKind(post.comment_type);
  // Only two kinds react to a press: a note opens its own screen, and a homework request goes
  // through `goToAssignment`. For other kinds the handler does nothing.
  const onPressPost = () => {
    if (kind === 'new_note') {
      const noteId = refId(post.meta?.note_id);
      if (noteId && actions.navigation) {
        actions.navigation.navigate('Note', {
          _id: noteId,
          index: 0,
          process_id: actions.process?._id,
        });
      }
    } else if (kind === 'request') {
      void goToAssignment(post);
    }
  };
  return (
    <GeneralPost {...actions} post={post} kind={kind} teacher={teacher} onPressPost={onPressPost} />
  );
}
