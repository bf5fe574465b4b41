/*
 * Shows a slide-up page for a rating, congratulating or apologising by its height, and lets a good
 * one be shared as a picture. While shown, it also mounts `RatingShareCard` outside the visible
 * area; the share button captures that card through `shotRef`, opens the share and then reports
 * which app was used. The parent owns `show`: the page asks to be closed through `onToggle`, and a
 * share does not close it.
 */
import React, { useCallback, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { AntDesign } from '@expo/vector-icons';

import { BottomSheet } from '../../ui/BottomSheet';
import { Animation } from '../../animations/Animation';
import { useAppSelector } from '../../store/hooks';
import type { Task, User } from '../../store/records';
import awardAnimation from './awardAnimation.json';
import { blueStops, GradientFill, redStops } from './GradientFill';
import { RatingShareCard } from './RatingShareCard';
import { SHAREABLE_RATING, subjectTextOf } from './ratingRules';
import { shareCapturedCard } from '../../utils/shareCapturedCard';
import sorryAnimation from './sorryAnimation.json';
import { defaultRatingShareServices, type RatingShareServices } from './shareServices';
import { palette } from '../../utils/palette';

export type RatingSharePageProps = {
  /** The screen's `showShareRattingPage`. */
  show: boolean;
  /** The screen's `_toggleShareRattingPage`; the page calls it without a value to close. */
  onToggle(show?: unknown): void;
  /** The rating given (`submitted.stars`). */
  stars: number | null | undefined;
  /**
   * While undefined, the name line stays blank and the rest of the page works as usual.
   */
  loggedInuser: User | undefined;
  /** The homework task shown on the screen: its `_id` is reported, its class names the subject. */
  task: Pick<Task, '_id' | 'process_id'> | null | undefined;
  /**
   * Replaces single services, with the defaults filling the rest; the tests pass their recording
   * fakes here.
   */
  services?: Partial<RatingShareServices>;
};

/** The homework screen's slide-up page that offers to share a rating of three stars or more. */
export function RatingSharePage({
  show,
  onToggle,
  stars,
  loggedInuser,
  task,
  services: overrides,
}: RatingSharePageProps) {
  // The initializer runs once, so the services keep one identity for the life of the page and
  // `_shareRatting` is not rebuilt on their account. Overrides passed in a later render have no
  // effect.
  const [services] = useState<RatingShareServices>(() => ({
    ...defaultRatingShareServices,
    ...overrides,
  }));
  const processes = useAppSelector((state) => state.process.processes);
  const shotRef = useRef<unknown>(null);
  const { width, height } = useWindowDimensions();

  // Null, undefined, NaN and the infinities count as 0, which leads to the "Sorry!" version
  // instead of a text such as "NaN stars".
  const rating = typeof stars === 'number' && Number.isFinite(stars) ? stars : 0;
  // One flag picks the gradient, title, animation, text and button action, so they cannot
  // disagree: 4 gives "Congratulations!" with a share button, 2 gives "Sorry!" with a button that
  // closes.
  const good = rating >= SHAREABLE_RATING;
  // The class in the store supplies the subject; for a class not held there, the name embedded in
  // the task is used, as with "Art Class 8 A" in the tests.
  const subject = subjectTextOf(processes, task?.process_id);
  const taskId = task?._id;
  // Drops whatever arguments it gets. Given to `onPress` directly, `onToggle` would receive the
  // press event as its `show` value.
  const close = useCallback(() => onToggle(), [onToggle]);

  const _shareRatting = useCallback(async () => {
    const outcome = await shareCapturedCard(shotRef.current, 'rating.png', services);
    // A report needs a completed share, a named app and a task id. A dismissed sheet fails the
    // first test, and a share whose app is not known fails the second.
    if (!outcome.shared || outcome.mode === undefined || !taskId) return;
    // Neither awaited nor allowed to fail loudly: the picture has already been shared by now, and
    // the empty `catch` keeps a lost report from becoming an unhandled rejection.
    services.api
      .reportShare({ onModel: 'Task', model_id: taskId, mode: outcome.mode })
      .catch(() => {});
  }, [services, taskId]);

  // The card is a sibling of the sheet because the panel clips its content and is shorter than the
  // window. Panel and gradient both use `height * 0.9`, 720 on a window 800 high, and have to
  // change together.
  return (
    <>
      {show ? <RatingShareCard rating={rating} subject={subject} shotRef={shotRef} /> : null}
      <BottomSheet testID="rating-share-page" show={show} hide={close}>
        <View style={[styles.panel, { height: height * 0.9 }]}>
          <GradientFill width={width} height={height * 0.9} stops={good ? blueStops : redStops} />
          <Pressable
            testID="rating-share-page-close"
            accessibilityRole="button"
            accessibilityLabel="Close"
            style={styles.close}
            onPress={close}
          >
            <AntDesign name="close" size={22} color={palette.base.white} />
          </Pressable>
          <Text style={styles.title}>{good ? 'Congratulations!' : 'Sorry!'}</Text>
          <Text style={styles.name}>{loggedInuser?.attributes.name ?? ''}</Text>
          <Animation
            source={good ? awardAnimation : sorryAnimation}
            autoPlay
            loop={false}
            style={styles.animation}
          />
          {good ? (
            <Text testID="rating-share-page-text" style={styles.text}>
              {'You have been awarded '}
              <Text style={styles.yellow}>{`${rating} stars`}</Text>
              {` in ${subject} assignment.`}
            </Text>
          ) : (
            <Text testID="rating-share-page-text" style={styles.text}>
              {'Share with friends can only be done when you receive '}
              <Text style={styles.yellow}>3+ rating</Text>
              {' .'}
            </Text>
          )}
          <Pressable
            testID="rating-share-page-button"
            accessibilityRole="button"
            style={styles.button}
            onPress={good ? () => void _shareRatting() : close}
          >
            <Text
              style={[
                styles.buttonText,
                { color: good ? palette.ratingCard.middle : palette.sorryCard.end },
              ]}
            >
              {good ? 'Share with friends' : 'Go to Assignments'}
            </Text>
          </Pressable>
        </View>
      </BottomSheet>
    </>
  );
}

/**
 * The panel's `overflow: 'hidden'` is what rounds the top corners visibly, since the gradient
 * inside is drawn at the full window width.
 */
const styles = StyleSheet.create({
  panel: {
    overflow: 'hidden',
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingHorizontal: 24,
    paddingTop: 20,
    alignItems: 'center',
  },
  close: { alignSelf: 'flex-end', padding: 4 },
  title: {
    marginTop: 12,
    fontSize: 32,
    fontWeight: 'bold',
    color: palette.rating.star,
    textAlign: 'center',
  },
  name: { marginTop: 6, fontSize: 18, color: palette.base.white, textAlign: 'center' },
  animation: { width: 200, height: 200, marginVertical: 12 },
  text: { fontSize: 17, color: palette.base.white, textAlign: 'center', lineHeight: 26 },
  yellow: { color: palette.rating.star, fontWeight: 'bold' },
  button: {
    marginTop: 28,
    backgroundColor: palette.base.white,
    borderRadius: 24,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  buttonText: { fontWeight: 'bold', fontSize: 16 },
});
