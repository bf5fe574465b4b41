/*
 * Draws one reply of a thread: avatar, name, age, text and, after a failed send, a "Not sent"
 * mark. The author to draw comes from withDraftAuthor, which is given the reply and the signed-in
 * user, while the row's press hands on the reply as it was received. Whether the row takes a press
 * at all is decided by canOpenReplyMenu.
 */
import dayjs from 'dayjs';
import relativeTime from 'dayjs/plugin/relativeTime';
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../homework/discussion/Avatar';
import { LinkifiedText } from '../../homework/discussion/LinkifiedText';
import type { ThreadComment } from '../../store/comments/types';
import type { User } from '../../store/records';
import { displayName, isStudent, withDraftAuthor } from './postRules';

// dayjs objects have no `fromNow` until this plugin is added, so it runs on load, before sinceText
// can be called.
dayjs.extend(relativeTime);

type DiscussReplyProps = {
  comment: ThreadComment;
  /**
   * Serves two purposes: it is offered as the author of a draft, and its role and id decide
   * whether the menu may open.
   */
  loggedInuser: User;
  togglerCommentMenu(comment: ThreadComment): void;
  fetchProfile(userId: string): void;
};

/** A reply not yet stored has no id to delete; students may delete only their own. */
export function canOpenReplyMenu(comment: ThreadComment, user: User): boolean {
  // Tested first, so it holds for teachers too.
  if (comment.draft) return false;
  // With a student of id u1, a reply by u1 passes and one by u2 does not. A reply without an
  // author fails as well, since undefined does not equal the id.
  return !isStudent(user) || comment.author?._id === user.id;
}

/**
 * dayjs(undefined) means the current time, so without the first check a reply lacking a timestamp
 * would read "a few seconds ago". A timestamp that cannot be parsed also gives no text instead of
 * "Invalid Date". The age is worked out at render and does not move on by itself.
 */
function sinceText(timestamp: string | undefined): string {
  if (!timestamp) return '';
  const at = dayjs(timestamp);
  return at.isValid() ? at.fromNow() : '';
}

export function DiscussReply({
  comment,
  loggedInuser,
  togglerCommentMenu,
  fetchProfile,
}: DiscussReplyProps) {
  const { author } = withDraftAuthor(comment, loggedInuser);
  return (
    <Pressable
      testID={`discuss-reply-${comment._id}`}
      disabled={!canOpenReplyMenu(comment, loggedInuser)}
      onPress={() => togglerCommentMenu(comment)}
      style={styles.row}
    >
      <Pressable
        testID={`discuss-reply-author-${comment._id}`}
        accessibilityRole="imagebutton"
        accessibilityLabel={displayName(author) || 'Author'}
        onPress={() => {
          // Without an author id there is no profile to ask for, so the press ends here.
          if (author?._id) fetchProfile(author._id);
        }}
      >
        <Avatar
          id={author?._id}
          name={author?.name}
          email={author?.email}
          picture={author?.picture}
          size={28}
        />
      </Pressable>
      <View style={styles.content}>
        <View style={styles.head}>
          <Text style={styles.name} numberOfLines={1}>
            {displayName(author)}
          </Text>
          <Text testID={`discuss-reply-time-${comment._id}`} style={styles.time}>
            {sinceText(comment.timestamp)}
          </Text>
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
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  name: { fontSize: 13, fontWeight: '600', color: '#333333', flexShrink: 1 },
  time: { fontSize: 11, color: '#9E9E9E', marginLeft: 8 },
  body: { fontSize: 14, color: '#212121', marginTop: 2 },
  notSent: { fontSize: 11, color: '#E53935', marginTop: 2 },
});
