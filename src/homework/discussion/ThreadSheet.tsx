/*
 * Shows one thread's messages in a bottom sheet and lets the user page through them, write a new
 * one and open a menu on a message. Messages, counts and the loading flag are read from the store,
 * while fetching and sending go out as requests whose results come back through those same
 * selectors. Local state holds just the unsent text and the message whose menu is open. Author
 * presses go to the host if it supplied a handler, otherwise to the sheet's own profile modal.
 */
import { Ionicons } from '@expo/vector-icons';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import {
  FlatList,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { BottomSheet } from '../../account/BottomSheet';
import { ProfileModal } from '../../account/ProfileModal';
import { useProfileSheet } from '../../account/profile/useProfileSheet';
import { createCommentRequest, fetchCommentsRequest } from '../../store/comments/actions';
import {
  selectCommentList,
  selectCommentsLoading,
  selectCommentsTotalCount,
  selectThreadComments,
} from '../../store/comments/selectors';
import type { ThreadComment } from '../../store/comments/types';
import { useAppSelector } from '../../store/hooks';
import type { ProcessMapEntry } from '../../store/process/types';
import type { User } from '../../store/records';
import { guidGenerator } from '../../utils/ui';
import { CommentMenu } from './CommentMenu';
import { ThreadComposer } from './ThreadComposer';
import { ThreadMessage } from './ThreadMessage';
import { threadPageQuery } from './threadRules';

export type ThreadSheetProps = {
  /** The thread's id (the host record's `comment[0]._id`); without one nothing is fetched or sent. */
  threadId: string | null | undefined;
  /**
   * While this is null or undefined the sheet draws nothing, whatever `show` says.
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
  /**
   * Also the prefix for the inner ids: the default gives `thread-sheet-close` and
   * `thread-sheet-list`.
   */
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
  // Folds undefined and the empty string into null, so the checks below have a single "no thread"
  // case.
  const threadId = givenThreadId || null;
  const messages = useAppSelector((state) => selectThreadComments(state, threadId));
  const heldCount = useAppSelector((state) => selectCommentList(state).length);
  const totalCount = useAppSelector(selectCommentsTotalCount);
  const loading = useAppSelector(selectCommentsLoading);
  const processMap = useAppSelector((state) => state.process.processes);
  // Entries of the map can be null; the guard drops them and narrows the type. The memo keeps the
  // same array until the map itself changes.
  const processes = useMemo(
    () => Object.values(processMap).filter((entry): entry is ProcessMapEntry => entry != null),
    [processMap],
  );
  const profile = useProfileSheet();
  // Follows the window, so the panel is resized on rotation: a height of 800 with the default
  // ratio gives 720.
  const { height } = useWindowDimensions();

  const [discussValue, setDiscussValue] = useState('');
  const [selectedComment, setSelectedComment] = useState<ThreadComment | null>(null);
  const [enableCommentMenu, setEnableCommentMenu] = useState(false);

  // `refreshKey` is not read inside; it is listed purely to run the effect again. `show` is not
  // listed, so the first page is requested on mount even while the sheet is hidden.
  useEffect(() => {
    if (threadId) fetchCommentsRequest(threadPageQuery(threadId, 0));
  }, [threadId, refreshKey]);

  // With 20 messages held of 35 the next page starts at offset 20; at 35 held nothing more is
  // asked. The loading check stops a second request for the same offset, since `heldCount` does
  // not move until an answer is stored.
  const onEndReached = useCallback(() => {
    // The offset counts every held message, other threads' included, as the service paged them.
    if (!threadId || loading || heldCount >= totalCount) return;
    fetchCommentsRequest(threadPageQuery(threadId, heldCount));
  }, [threadId, loading, heldCount, totalCount]);

  // Text of nothing but spaces is not sent and stays in the field; " hi " goes out as "hi". The
  // thread is itself a comment, which is why the new message names `Comment` as its model and the
  // thread's id as its parent.
  const send = useCallback(() => {
    const body = discussValue.trim();
    if (!threadId || body === '') return;
    createCommentRequest({
      _id: String(guidGenerator()),
      body,
      model_id: threadId,
      onModel: 'Comment',
      draft: true,
    });
    // The field empties as soon as the request is handed over, without waiting for its outcome.
    setDiscussValue('');
  }, [discussValue, threadId]);

  const openMenu = useCallback((comment: ThreadComment) => {
    setSelectedComment(comment);
    setEnableCommentMenu(true);
  }, []);
  // Clears both halves of the menu state together, so a closed menu does not hold on to the last
  // message.
  const closeMenu = useCallback(() => {
    setEnableCommentMenu(false);
    setSelectedComment(null);
  }, []);

  // Taking the function out lets the callback below depend on it alone, so a new `profile` object
  // does not by itself produce a new handler for the rows.
  const { openProfile } = profile;
  const authorPressed = useCallback(
    (userId: string) => {
      // The host's handler wins. In that case the profile modal at the end is not rendered either,
      // so the two routes cannot both open.
      if (onAuthorPress) onAuthorPress(userId);
      else void openProfile(userId);
    },
    [onAuthorPress, openProfile],
  );

  // This must stay below the hooks: React needs the same hooks in the same order on each render,
  // and returning earlier would change their number once the user arrives.
  if (!loggedInuser) return null;

  return (
    <>
      <BottomSheet show={show} hide={hide} testID={testID}>
        <KeyboardAvoidingView behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
          <View style={[styles.panel, { height: height * heightRatio }]}>
            <CommentMenu comment={selectedComment} show={enableCommentMenu} onClose={closeMenu} />
            <View style={styles.header}>
              <View style={styles.headerSide} />
              <Text style={styles.title}>Discuss</Text>
              <Pressable
                testID={`${testID}-close`}
                accessibilityRole="button"
                accessibilityLabel="Close"
                style={styles.headerSide}
                onPress={hide}
              >
                <Ionicons name="close" size={24} color="#424242" />
              </Pressable>
            </View>
            <View style={styles.divider} />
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
          </View>
        </KeyboardAvoidingView>
      </BottomSheet>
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
 * `headerSide` is used twice, for an empty view on the left and for the close button on the right;
 * their equal width of 32 is what keeps the title centred.
 */
const styles = StyleSheet.create({
  panel: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 12,
  },
  headerSide: { width: 32, alignItems: 'flex-end' },
  title: { fontSize: 16, fontWeight: '600', color: '#212121' },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: '#E0E0E0' },
  list: { flex: 1 },
});
