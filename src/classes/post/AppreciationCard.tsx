/*
 * Draws a praise post as a card: a badge beside a ruled block with an animation, fixed wording,
 * the post's body and its actions. The card keeps no state; the replies line and the likes get the
 * post's data, and presses go back to the owner through the callbacks. The frame styles are
 * exported apart from the card's own, so other modules can use the same layout.
 */
import React from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Animation } from '../../animations/Animation';
import type { AnimationDocument } from '../../animations/types';
import type { BoardEntry } from '../../store/process/types';
import appreciationAnimation from './appreciationAnimation.json';
import { PostLikes } from './PostLikes';
import { PostRepliesLine } from './PostRepliesLine';
import { ServiceBadge } from './ServiceBadge';
import { palette } from '../../utils/palette';

type AppreciationCardProps = {
  post: BoardEntry;
  /**
   * Handed on unchanged to the replies line; the card itself never calls it.
   */
  openDiscussModal(post: BoardEntry): void;
  /**
   * Gets the whole post, not just its id.
   */
  onPressLike(post: BoardEntry): void;
  /**
   * Optional: without it the homework link is still drawn, but a press does nothing. With it, a
   * press sends `{ i: 1 }`, so that number has to match the homework tab's place in the owner's
   * tabs.
   */
  onChangeTab?(tab: { i: number }): void;
};

/** The service's weekly praise of the students who handed in on time. */
export function AppreciationCard({
  post,
  openDiscussModal,
  onPressLike,
  onChangeTab,
}: AppreciationCardProps) {
  // The test ids carry the post's `_id`, which keeps several cards on one screen apart.
  return (
    <View testID={`post-${post._id}`} style={styles.card}>
      <ServiceBadge />
      <View style={styles.block}>
        <View style={styles.top}>
          <Animation
            source={appreciationAnimation as AnimationDocument}
            loop={false}
            style={styles.animation}
          />
          <View style={styles.words}>
            <Text style={styles.title}>BRAVO!</Text>
            <Text style={styles.text}>
              Last week the following students have submitted their homework on time.
              Congratulations!
            </Text>
          </View>
        </View>
        <Text style={styles.students}>{post.body}</Text>
        <Pressable
          testID={`post-go-homework-${post._id}`}
          accessibilityRole="link"
          onPress={() => onChangeTab?.({ i: 1 })}
        >
          <Text style={styles.link}>Go to homework</Text>
        </Pressable>
        <PostRepliesLine post={post} openDiscussModal={openDiscussModal} />
        {/* Praise always takes reactions, also on a conversation. */}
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
 * Has to stand above `styles`, which spreads it while the module loads. A change here also reaches
 * whatever else imports it.
 */
export const serviceCardStyles = StyleSheet.create({
  card: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 10 },
  block: {
    flex: 1,
    marginLeft: 10,
    paddingLeft: 10,
    borderLeftWidth: 3,
    borderLeftColor: palette.post.rule,
  },
});

/**
 * The spread comes first, so a `card` or `block` key added below would replace the shared one for
 * this card only.
 */
const styles = StyleSheet.create({
  ...serviceCardStyles,
  top: { flexDirection: 'row', alignItems: 'center' },
  animation: { width: 64, height: 64 },
  words: { flex: 1, marginLeft: 8 },
  title: { fontSize: 16, fontWeight: '800', color: palette.post.text },
  text: { fontSize: 13, color: palette.post.text, marginTop: 2 },
  students: { fontSize: 13, color: palette.post.label, marginTop: 8 },
  link: { fontSize: 13, color: palette.brand.primary, fontWeight: '600', marginTop: 8 },
});
