/*
 * Shows a board post with its replies in a sheet and lets the user add to them. The post comes
 * from the store, or from the `post` prop as a fallback, and yields a thread id on which the reply
 * list, the paging and the composer all depend. Scrolling to the end requests the next page and
 * sending requests a new comment; both results come back through the store's selectors, not
 * through local state. Only the typed text is held here. Replies are listed only when a post is
 * available, while sending needs just a thread id.
 */
import React, { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';

import { DiscussPanel } from '../../discussion/DiscussPanel';
import { ThreadComposer } from '../../discussion/ThreadComposer';
import { ThreadMessage } from '../../discussion/ThreadMessage';
import { threadPageQuery } from '../../discussion/threadRules';
import { createCommentRequest, fetchCommentsRequest } from '../../store/comments/actions';
import { nextThreadOffset } from '../../store/comments/paging';
import {
  selectCommentsLoading,
  selectCommentsTotalCount,
  selectThreadComments,
} from '../../store/comments/selectors';
import type { ThreadComment } from '../../store/comments/types';
import { selectCurrentUser } from '../../store/currentUser/selectors';
import { useAppSelector } from '../../store/hooks';
import { selectBoardItem } from '../../store/process/selectors';
import type { BoardEntry } from '../../store/process/types';
import { guidGenerator } from '../../utils/ui';
import { DiscussPostHeader } from './DiscussPostHeader';
import { canOpenReplyMenu, isDayMarker, withDraftAuthor } from './postRules';

export type PostDiscussModalProps = {
  /**
   * May be a number, for a post known only by its client number, or absent when no post is chosen.
   */
  postId: string | number | null | undefined;
  enableDiscuss: boolean;
  closeDiscussModal(): void;
  /**
   * Independent of enableDiscuss, but the menu is drawn inside the sheet, so it shows only while
   * the sheet does.
   */
  enableCommentMenu: boolean;
  /** Draws the board's comment menu over the sheet. */
  renderCommentMenu(): React.ReactNode;
  togglerCommentMenu(comment: ThreadComment): void;
  fetchProfile(userId: string): void;
  onPressLike(post: BoardEntry): void;
  /**
   * The post as the board fetched it, for a post its list has not loaded (one named when the class
   * screen opens); the store's copy wins whenever it holds one.
   */
  post?: BoardEntry | null;
};

const SHEET_HEIGHT = 0.85;
const REPLY_TEST_IDS = {
  row: 'discuss-reply',
  author: 'discuss-reply-author',
  time: 'discuss-reply-time',
};

/** Only a post the service has stored can take replies: a draft's client number is no thread. */
function threadIdOf(postId: PostDiscussModalProps['postId'], post: BoardEntry | null) {
  // The draft flag is checked before the id, so a draft is refused whatever form its id has.
  // Otherwise the post's own id wins over the prop, and a number or a blank string gives null.
  if (post?.draft) return null;
  const id = post?._id ?? postId;
  return typeof id === 'string' && id.trim() !== '' ? id : null;
}

/** The discussion of one board post: the post, its reactions, its replies and a composer. */
export function PostDiscussModal({
  postId,
  enableDiscuss,
  closeDiscussModal,
  enableCommentMenu,
  renderCommentMenu,
  togglerCommentMenu,
  fetchProfile,
  onPressLike,
  post: givenPost,
}: PostDiscussModalProps) {
  const stored = useAppSelector((state) =>
    postId == null ? undefined : selectBoardItem(state, postId),
  );
  // Day markers share the board's list with posts, so a match may be a heading. It is then passed
  // over in favour of the given post, or null.
  const selectedPost = stored && !isDayMarker(stored) ? stored : (givenPost ?? null);
  const threadId = threadIdOf(postId, selectedPost);
  const comments = useAppSelector((state) => selectThreadComments(state, threadId));
  // The offset is worked out from the unfiltered list, with the thread id to pick out its own
  // replies. Null means there is no further page.
  const nextOffset = useAppSelector((state) =>
    nextThreadOffset(state.comments.data?.data, threadId, selectCommentsTotalCount(state)),
  );
  const loading = useAppSelector(selectCommentsLoading);
  const loggedInuser = useAppSelector(selectCurrentUser);
  const [discussValue, setDiscussValue] = useState('');

  const loadMoreDiscussComments = useCallback(() => {
    // The list can report its end repeatedly; the loading check keeps one page from being
    // requested twice. The null test is explicit because an offset of 0 is a valid page start.
    if (!threadId || loading || nextOffset === null) return;
    fetchCommentsRequest(threadPageQuery(threadId, nextOffset));
  }, [threadId, loading, nextOffset]);

  const sendDiscussMessage = useCallback(() => {
    const body = discussValue.trim();
    // Returning here leaves the input as it was, so text typed where there is no thread is not
    // lost.
    if (body === '' || !threadId) return;
    // The client-made id and the draft flag mark the reply as unconfirmed, so it is not counted
    // towards the next page's offset.
    createCommentRequest({
      _id: String(guidGenerator()),
      body,
      model_id: threadId,
      onModel: 'Comment',
      draft: true,
    });
    setDiscussValue('');
  }, [discussValue, threadId]);

  // This return must stay below all the hooks: React needs the same hooks in the same order on
  // every render, whether the sheet is open or closed.
  if (!enableDiscuss || !loggedInuser) return null;
  const shownPost = selectedPost ? withDraftAuthor(selectedPost, loggedInuser) : null;

  return (
    <DiscussPanel
      show={enableDiscuss}
      hide={closeDiscussModal}
      testID="post-discuss"
      heightRatio={SHEET_HEIGHT}
    >
      {/* Drags inside the thread scroll it; they are not the sheet's swipe to close. */}
      <View
        style={styles.area}
        onStartShouldSetResponder={() => true}
        onResponderTerminationRequest={() => false}
      >
        <FlatList
          testID="post-discuss-list"
          data={shownPost ? comments : []}
          keyExtractor={(item) => String(item._id)}
          ListHeaderComponent={
            shownPost ? (
              <DiscussPostHeader
                post={shownPost}
                fetchProfile={fetchProfile}
                onPressLike={onPressLike}
              />
            ) : null
          }
          renderItem={({ item }) => (
            <ThreadMessage
              comment={item}
              loggedInuser={loggedInuser}
              onOpenMenu={togglerCommentMenu}
              onAuthorPress={fetchProfile}
              look="board"
              testIDs={REPLY_TEST_IDS}
              canOpenMenu={canOpenReplyMenu}
            />
          )}
          onEndReached={loadMoreDiscussComments}
          onEndReachedThreshold={0.2}
          keyboardShouldPersistTaps="handled"
        />
      </View>
      <ThreadComposer
        loggedInuser={loggedInuser}
        value={discussValue}
        onChangeText={setDiscussValue}
        onSend={sendDiscussMessage}
        multiline={false}
      />
      {enableCommentMenu ? renderCommentMenu() : null}
    </DiscussPanel>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1 },
});
