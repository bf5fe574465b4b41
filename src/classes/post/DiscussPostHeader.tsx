/*
 * Draws the head of a discussion: who posted, what kind of post it is, its text and, where
 * allowed, its likes. `comment_type` steers most of it, choosing the wording after the name,
 * whether the title or the body is the main text, and whether a due date and instructions follow.
 * Everything shown is derived from the `post` prop on each render, and presses leave through the
 * two callbacks.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Avatar } from '../../discussion/Avatar';
import { LinkifiedText } from '../../discussion/LinkifiedText';
import type { BoardEntry } from '../../store/process/types';
import { fieldIds } from '../../store/records';
import { PostLikes } from './PostLikes';
import { displayName, dueDateText, instructionsOf } from './postRules';
import { isolated } from '../../utils/bidi';
import { palette } from '../../utils/palette';

type DiscussPostHeaderProps = {
  /** As drawn: a draft carries the signed-in user as its author. */
  post: BoardEntry;
  /**
   * Called only with a non-empty author id.
   */
  fetchProfile(userId: string): void;
  onPressLike(post: BoardEntry): void;
};

/**
 * Gives the words after "posted a new": `new_note` reads "posted a new Study Material". Other
 * values, undefined included, fall through to "announcement". A `text` post never gets here,
 * because the header leaves the whole phrase out for it.
 */
function postedKind(commentType: string | undefined): string {
  if (commentType === 'request') return 'Homework';
  if (commentType === 'new_note') return 'Study Material';
  return 'announcement';
}

/** The post being discussed, above its thread. */
export function DiscussPostHeader({ post, fetchProfile, onPressLike }: DiscussPostHeaderProps) {
  // May be missing, hence the optional chaining below and the "Author" label when there is no name
  // to read out.
  const { author } = post;
  // Homework keeps its heading in `meta.title`, so that replaces `body` as the main text and
  // brings the due date and instructions with it.
  const homework = post.comment_type === 'request';
  // Likes need three things at once: not a draft, `onModel` other than "User", and an actual
  // array. An empty array passes, so a post without reactions can still get its first one.
  return (
    <View testID="discuss-post" style={styles.post}>
      <View style={styles.head}>
        <Pressable
          testID="discuss-post-author"
          accessibilityRole="imagebutton"
          accessibilityLabel={displayName(author) || 'Author'}
          onPress={() => {
            // Without an id the avatar can still be pressed, but nothing opens.
            if (author?._id) fetchProfile(author._id);
          }}
        >
          <Avatar
            id={author?._id}
            name={author?.name}
            email={author?.email}
            picture={author?.picture}
            size={36}
          />
        </Pressable>
        <Text style={styles.nameLine}>
          <Text style={styles.name}>{isolated(displayName(author))}</Text>
          {post.comment_type === 'text' ? null : (
            <Text style={styles.posted}>{` posted a new ${postedKind(post.comment_type)}`}</Text>
          )}
        </Text>
      </View>
      <LinkifiedText style={styles.text} testID="discuss-post-text">
        {homework ? post.meta?.title : post.body}
      </LinkifiedText>
      {homework ? (
        <>
          <Text style={styles.due}>{dueDateText(post.meta?.due_date?.end)}</Text>
          <LinkifiedText style={styles.instructions} testID="discuss-post-instructions">
            {instructionsOf(post, fieldIds.instructionsField)}
          </LinkifiedText>
        </>
      ) : null}
      {/* A post the service has not stored yet has no id to react to. */}
      {!post.draft && post.onModel !== 'User' && Array.isArray(post.likes) ? (
        <PostLikes
          likes={post.likes}
          onPressAdd={() => onPressLike(post)}
          testID="discuss-post-likes"
        />
      ) : null}
    </View>
  );
}

/**
 * `flex: 1` on `nameLine` keeps a long name within the width beside the avatar, so it wraps there.
 */
const styles = StyleSheet.create({
  post: {
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: palette.border.default,
  },
  head: { flexDirection: 'row', alignItems: 'center' },
  nameLine: { flex: 1, marginLeft: 10 },
  name: { fontSize: 14, fontWeight: '700', color: palette.post.text },
  posted: { fontSize: 13, color: palette.post.time },
  text: { fontSize: 14, color: palette.text.primary, marginTop: 8 },
  due: { fontSize: 12, color: palette.post.due, marginTop: 6 },
  instructions: { fontSize: 13, color: palette.post.body, marginTop: 4 },
});
