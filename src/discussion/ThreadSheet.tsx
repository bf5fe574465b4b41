/*
 * Shows one thread out of the comment list in the store and sends the requests that fill and
 * change it. Mounting, a new thread or a new refresh key asks for the first page, and scrolling to
 * the end asks for the next; answers come back through the selectors. The typed text, the selected
 * message and the menu's visibility are local state. Pressing an author goes either to the host or
 * to the sheet's own profile modal.
 */
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import { ProfileModal } from '../ui/ProfileModal';
import { useProfileSheet } from '../ui/profile/useProfileSheet';
import { createCommentRequest, fetchCommentsRequest } from '../store/comments/actions';
import { nextThreadOffset } from '../store/comments/paging';
import {
  selectCommentList,
  selectCommentsLoading,
  selectCommentsTotalCount,
  selectThreadComments,
} from '../store/comments/selectors';
import type { ThreadComment } from '../store/comments/types';
import { useAppSelector } from '../store/hooks';
import type { ProcessMapEntry } from '../store/process/types';
import type { User } from '../store/records';
import { guidGenerator } from '../utils/ui';
import { CommentMenu } from './CommentMenu';
import { DiscussPanel } from './DiscussPanel';
import { ThreadComposer } from './ThreadComposer';
import { ThreadMessage } from './ThreadMessage';
import { threadPageQuery } from './threadRules';

export type ThreadSheetProps = {
  /** The thread's id (the host record's `comment[0]._id`); without one nothing is fetched or sent. */
  threadId: string | null | undefined;
  /**
   * While this is missing nothing is drawn, but the hooks still run, so the thread is fetched all
   * the same.
   */
  loggedInuser: User | null | undefined;
  show: boolean;
  /** Called when the sheet is swiped down, tapped beside, or closed with its icon. */
  hide(): void;
  /** The first page is requested again whenever this value changes (and once at the start). */
  refreshKey?: unknown;
  /** Share of the window's height the sheet takes. */
  heightRatio?: number;
  /** Opens an author's profile in the host; without it the sheet shows its own profile sheet. */
  onAuthorPress?(userId: string): void;
  testID?: string;
};

/** The discussion of one thread: its messages newest first, paging, a composer and the delete menu. */
export function ThreadSheet({
  threadId: givenThreadId,
  loggedInuser,
  show,
  hide,
  refreshKey,
  heightRatio = 0.9,
  onAuthorPress,
  testID = 'thread-sheet',
}: ThreadSheetProps) {
  // An empty id becomes null, so one check covers every form of a missing thread.
  const threadId = givenThreadId || null;
  const messages = useAppSelector((state) => selectThreadComments(state, threadId));
  // Null means there is nothing more to fetch. The whole list goes in because it also holds other
  // threads' messages and drafts, which must not count: 20 own messages of 35 give offset 20
  // however many others lie between them.
  const nextOffset = useAppSelector((state) =>
    nextThreadOffset(selectCommentList(state), threadId, selectCommentsTotalCount(state)),
  );
  const loading = useAppSelector(selectCommentsLoading);
  const processMap = useAppSelector((state) => state.process.processes);
  // Entries of the map can be null or undefined; the memo keeps the same array until the map
  // itself changes.
  const processes = useMemo(
    () => Object.values(processMap).filter((entry): entry is ProcessMapEntry => entry != null),
    [processMap],
  );
  const profile = useProfileSheet();

  const [discussValue, setDiscussValue] = useState('');
  const [selectedComment, setSelectedComment] = useState<ThreadComment | null>(null);
  const [enableCommentMenu, setEnableCommentMenu] = useState(false);

  // The body does not read refreshKey; it is listed only to run the effect again. Keys are
  // compared by identity, so a copied object with equal content fetches again. The effect does not
  // look at show, so a hidden sheet loads too.
  useEffect(() => {
    if (threadId) fetchCommentsRequest(threadPageQuery(threadId, 0));
  }, [threadId, refreshKey]);

  const onEndReached = useCallback(() => {
    // The list can report its end several times while a page is on its way; without the loading
    // check the same offset would be requested again.
    if (!threadId || loading || nextOffset === null) return;
    fetchCommentsRequest(threadPageQuery(threadId, nextOffset));
  }, [threadId, loading, nextOffset]);

  const send = useCallback(() => {
    const body = discussValue.trim();
    // The composer calls this for blank text too, so the check here is what keeps blanks from
    // being sent.
    if (!threadId || body === '') return;
    // The id is a temporary one for the entry shown until the service's copy takes its place.
    createCommentRequest({
      _id: String(guidGenerator()),
      body,
      model_id: threadId,
      onModel: 'Comment',
      draft: true,
    });
    // Emptied without waiting for an answer; a message that fails stays in the thread with its own
    // "Try again".
    setDiscussValue('');
  }, [discussValue, threadId]);

  // The comment is kept in state because a single menu serves all rows and must know which one was
  // pressed.
  const openMenu = useCallback((comment: ThreadComment) => {
    setSelectedComment(comment);
    setEnableCommentMenu(true);
  }, []);
  // Clears the selection along with the flag, so the next opening cannot start with an old
  // message.
  const closeMenu = useCallback(() => {
    setEnableCommentMenu(false);
    setSelectedComment(null);
  }, []);

  // Taken out of the profile object so that the callback below depends on the function alone.
  const { openProfile } = profile;
  const authorPressed = useCallback(
    (userId: string) => {
      if (onAuthorPress) onAuthorPress(userId);
      else void openProfile(userId);
    },
    [onAuthorPress, openProfile],
  );

  // Has to stay below all hooks: returning earlier would change their number between renders once
  // a user signs in or out.
  if (!loggedInuser) return null;

  return (
    <>
      <DiscussPanel show={show} hide={hide} testID={testID} heightRatio={heightRatio}>
        <CommentMenu comment={selectedComment} show={enableCommentMenu} onClose={closeMenu} />
        <FlatList
          testID={`${testID}-list`}
          style={styles.list}
          data={messages}
          keyExtractor={(item) => item._id}
          renderItem={({ item }) => (
            <ThreadMessage
              comment={item}
              loggedInuser={loggedInuser}
              onOpenMenu={openMenu}
              onAuthorPress={authorPressed}
            />
          )}
          onEndReached={onEndReached}
          onEndReachedThreshold={0.2}
          keyboardShouldPersistTaps="handled"
        />
        <ThreadComposer
          loggedInuser={loggedInuser}
          value={discussValue}
          onChangeText={setDiscussValue}
          onSend={send}
        />
      </DiscussPanel>
      {onAuthorPress ? null : (
        <ProfileModal
          showModal={profile.showModal}
          toggleProfileModal={profile.toggleProfileModal}
          user={profile.user}
          loggedInuser={loggedInuser}
          processes={processes}
        />
      )}
    </>
  );
}

/**
 * Lets the list fill the panel's free height, with the composer below it.
 */
const styles = StyleSheet.create({
  list: { flex: 1 },
});
