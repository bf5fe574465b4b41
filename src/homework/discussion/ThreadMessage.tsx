/*
 * Draws one message of a discussion as a pressable row with avatar, author, age and body. It keeps
 * no state: the author shown and the right to open the menu both come from the thread rules at
 * each render, and presses go back to the parent through two callbacks.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { ThreadComment } from '../../store/comments/types';
import type { User } from '../../store/records';
import { Avatar } from './Avatar';
import { LinkifiedText } from './LinkifiedText';
import { canOpenCommentMenu, shownAuthor } from './threadRules';

// Adds fromNow to dayjs, which sinceText needs; it has to run before the first message is drawn.
dayjs.extend(relativeTime);

type ThreadMessageProps = {
  comment: ThreadComment;
  loggedInuser: User;
  onOpenMenu(comment: ThreadComment): void;
  onAuthorPress(userId: string): void;
};

/**
 * A stamp from three hours ago gives "3 hours ago", a missing one "a few seconds ago", and one
 * that cannot be parsed an empty string. The text is worked out during render, so it ages only
 * when the row is drawn again.
 */
function sinceText(timestamp: string | undefined): string {
  // A message not yet stored has no time of its own: it was written just now.
  const at = timestamp ? dayjs(timestamp) : dayjs();
  return at.isValid() ? at.fromNow() : '';
}

export function ThreadMessage({
  comment,
  loggedInuser,
  onOpenMenu,
  onAuthorPress,
}: ThreadMessageProps) {
  const author = shownAuthor(comment, loggedInuser);
  // This switches off the row's own press; the avatar inside stays pressable for a user who may
  // not open the menu.
  const allowed = canOpenCommentMenu(loggedInuser, comment);
  return (
    <Pressable
      testID={`thread-message-${comment._id}`}
      disabled={!allowed}
      onPress={() => onOpenMenu(comment)}
      style={styles.row}
    >
      <Pressable
        testID={`thread-author-${comment._id}`}
        accessibilityLabel={author?.name ?? author?.email ?? 'Author'}
        onPress={() => {
          // The inner Pressable takes the touch, so a press on the avatar does not open the menu
          // as well. An author without an id leads nowhere.
          if (author?._id) onAuthorPress(author._id);
        }}
      >
        <Avatar
          id={author?._id}
          name={author?.name}
          email={author?.email}
          picture={author?.picture}
          size={25}
        />
      </Pressable>
      <View style={styles.content}>
        <View style={styles.head}>
          <Text style={styles.name} numberOfLines={1}>
            {author?.name ?? author?.email ?? ''}
          </Text>
          <Text style={styles.time}>{sinceText(comment.timestamp)}</Text>
        </View>
        <LinkifiedText style={styles.body}>{comment.body}</LinkifiedText>
        {comment.sendFailed ? <Text style={styles.notSent}>Not sent</Text> : null}
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  content: { flex: 1, marginLeft: 10 },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { fontSize: 12, fontWeight: '600', color: '#333333', flexShrink: 1 },
  time: { fontSize: 11, color: '#9E9E9E', marginLeft: 8 },
  body: { fontSize: 14, color: '#212121', marginTop: 2 },
  notSent: { fontSize: 11, color: '#E53935', marginTop: 2 },
});
