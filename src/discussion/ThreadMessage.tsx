import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThreadComment } from '../store/comments/types';
import type { User } from '../store/records';
import { Avatar } from './Avatar';
import { LinkifiedText } from './LinkifiedText';
import { canOpenCommentMenu, shownAuthor } from './threadRules';
import { NotSentLine } from './NotSentLine';
import { palette } from '../utils/palette';

dayjs.extend(relativeTime);

type ThreadMessageProps = {
  comment: ThreadComment;
  loggedInuser: User;
  onOpenMenu(comment: ThreadComment): void;
  onAuthorPress(userId: string): void;
  /**
   * "board" is a class board's reply: a larger avatar, the time at the far end, an empty name
   * falling back to the email, and no time before the service has stored it.
   */
  look?: 'thread' | 'board';
  /** Prefixes of the row's, the author's and the time's test ids; the time has none unless named. */
  testIDs?: { row: string; author: string; time?: string };
  /** Whether this user may open the message's menu; teachers always, students on their own, by default. */
  canOpenMenu?(comment: ThreadComment, user: User): boolean;
};

const THREAD_TEST_IDS = { row: 'thread-message', author: 'thread-author' };

function sinceText(timestamp: string | undefined, undatedIsNow: boolean): string {
  if (!timestamp && !undatedIsNow) return '';
  // A message not yet stored has no time of its own: it was written just now.
  const at = timestamp ? dayjs(timestamp) : dayjs();
  return at.isValid() ? at.fromNow() : '';
}

const defaultCanOpenMenu = (comment: ThreadComment, user: User) =>
  canOpenCommentMenu(user, comment);

export function ThreadMessage({
  comment,
  loggedInuser,
  onOpenMenu,
  onAuthorPress,
  look = 'thread',
  testIDs = THREAD_TEST_IDS,
  canOpenMenu = defaultCanOpenMenu,
}: ThreadMessageProps) {
  const board = look === 'board';
  const author = shownAuthor(comment, loggedInuser);
  const name = board ? author?.name || author?.email || '' : (author?.name ?? author?.email ?? '');
  const allowed = canOpenMenu(comment, loggedInuser);
  return (
    <Pressable
      testID={`${testIDs.row}-${comment._id}`}
      disabled={!allowed}
      onPress={() => onOpenMenu(comment)}
      style={styles.row}
    >
      <Pressable
        testID={`${testIDs.author}-${comment._id}`}
        accessibilityRole={board ? 'imagebutton' : undefined}
        accessibilityLabel={name || 'Author'}
        onPress={() => {
          if (author?._id) onAuthorPress(author._id);
        }}
      >
        <Avatar
          id={author?._id}
          name={author?.name}
          email={author?.email}
          picture={author?.picture}
          size={board ? 28 : 25}
        />
      </Pressable>
      <View style={styles.content}>
        <View style={[styles.head, board && styles.boardHead]}>
          <Text style={[styles.name, board && styles.boardName]} numberOfLines={1}>
            {name}
          </Text>
          <Text
            testID={testIDs.time === undefined ? undefined : `${testIDs.time}-${comment._id}`}
            style={styles.time}
          >
            {sinceText(comment.timestamp, !board)}
          </Text>
        </View>
        <LinkifiedText style={styles.body}>{comment.body}</LinkifiedText>
        <NotSentLine comment={comment} testID={`${testIDs.row}-not-sent`} />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  content: { flex: 1, marginLeft: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  boardHead: { justifyContent: 'space-between' },
  name: { fontSize: 12, fontWeight: '600', color: palette.text.heading, flexShrink: 1 },
  boardName: { fontSize: 13 },
  time: { fontSize: 11, color: palette.text.placeholder, marginLeft: 8 },
  body: { fontSize: 14, color: palette.text.primary, marginTop: 2 },
});
