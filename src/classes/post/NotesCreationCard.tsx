/*
 * Draws the board's prompt about study material: badge, animation, title, fixed wording, then the
 * replies line and the reactions. From the post it takes the title, the likes and what the replies
 * line needs; both callbacks receive the post itself.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Animation } from '../../animations/Animation';
import studyMaterialAnimation from '../../animations/studyMaterialAnimation.json';
import type { AnimationDocument } from '../../animations/types';
import type { BoardEntry } from '../../store/process/types';
import { serviceCardStyles } from './AppreciationCard';
import { PostLikes } from './PostLikes';
import { PostRepliesLine } from './PostRepliesLine';
import { ServiceBadge } from './ServiceBadge';
import { palette } from '../../utils/palette';

type NotesCreationCardProps = {
  post: BoardEntry;
  /**
   * Reached through the replies line; the card itself has no tap or long press.
   */
  openDiscussModal(post: BoardEntry): void;
  onPressLike(post: BoardEntry): void;
};

/** The service asks the class which study material it needs; students answer in its thread. */
export function NotesCreationCard({ post, openDiscussModal, onPressLike }: NotesCreationCardProps) {
  // An empty title counts as missing, so it also becomes "Attention". The post's body is not
  // drawn, as the wording here replaces it. Reactions are shown without any condition, unlike on
  // ordinary posts, which can have them switched off.
  return (
    <View testID={`post-${post._id}`} style={serviceCardStyles.card}>
      <ServiceBadge />
      <View style={serviceCardStyles.block}>
        <Animation
          source={studyMaterialAnimation as AnimationDocument}
          loop={false}
          style={styles.animation}
        />
        <Text style={styles.title}>{post.meta?.title || 'Attention'}</Text>
        <Text style={styles.text}>
          Exams are on the way and each one of you might require study material to excel in your
          examination.
        </Text>
        <Text style={styles.text}>
          Study materials includes syllabus, classroom rules, or topic-related reading.
        </Text>
        <Text style={[styles.text, styles.grey]}>
          Reply on this thread to let your teacher know what you need.
        </Text>
        <PostRepliesLine post={post} openDiscussModal={openDiscussModal} />
        <PostLikes
          likes={post.likes}
          onPressAdd={() => onPressLike(post)}
          testID={`post-likes-${post._id}`}
        />
      </View>
    </View>
  );
}

/**
 * Just what differs from the other service cards; the card and block frames come from the shared
 * styles.
 */
const styles = StyleSheet.create({
  animation: { width: 140, height: 140, alignSelf: 'center' },
  title: { fontSize: 16, fontWeight: '700', color: palette.post.text, marginTop: 4 },
  text: { fontSize: 13, color: palette.post.text, marginTop: 6 },
  grey: { color: palette.post.label },
});
