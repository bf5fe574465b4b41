/*
 * Shows who replied last under a post and opens the discussion on a tap anywhere in the row.
 * `replyCount` decides whether the row exists at all, and `latestComments` decides whether avatars
 * stand beside the text.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { BoardEntry } from '../../store/process/types';
import { PostAvatar } from './PostAvatar';
import { displayName, replyCount } from './postRules';
import { palette } from '../../utils/palette';

type PostRepliesLineProps = {
  post: BoardEntry;
  openDiscussModal(post: BoardEntry): void;
};

/** The latest repliers, each with the reply count; a tap opens the discussion. */
export function PostRepliesLine({ post, openDiscussModal }: PostRepliesLineProps) {
  const count = replyCount(post.numComments);
  // A count that is missing, zero, fractional or a string such as "3" comes back as null, and then
  // even present `latestComments` are not drawn.
  if (count === null) return null;
  const text = `\u00a0\u00a0${count} replies`;
  // With no repliers listed the text stands once without an avatar, so the discussion can still be
  // opened.
  const latest = post.latestComments ?? [];
  return (
    <Pressable
      testID={`post-replies-${post._id}`}
      accessibilityRole="button"
      style={styles.row}
      onPress={() => openDiscussModal(post)}
    >
      {latest.length === 0 ? <Text style={styles.link}>{text}</Text> : null}
      {latest.map((reply, index) => (
        <View key={`${reply._id}-${index}`} style={styles.reply}>
          <PostAvatar
            person={reply.author}
            size={20}
            round
            colorKey={displayName(reply.author)}
            testID={`post-reply-avatar-${reply._id}`}
          />
          <Text style={styles.link}>{text}</Text>
        </View>
      ))}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginTop: 8 },
  reply: { flexDirection: 'row', alignItems: 'center', marginRight: 8 },
  link: { fontSize: 13, color: palette.brand.primary, fontWeight: '600' },
});
