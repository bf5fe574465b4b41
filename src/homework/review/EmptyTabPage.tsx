/*
 * Draws what a review tab shows when its list is empty. The tab's value picks a sentence and an
 * animation, and the animation plays once as the page mounts.
 */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Animation } from '../../animations/Animation';
import type { AnimationDocument } from '../../animations/types';
import { heightSize, widthSize } from '../../utils/sizes';
import allDoneAnimation from './allDoneAnimation.json';
import fiveStarsAnimation from '../classList/fiveStarsAnimation.json';
import handedInAnimation from './handedInAnimation.json';
import type { TabValue } from './reviewRules';
import { palette } from '../../utils/palette';

/**
 * Partial because a tab may have no entry: the tests also press an "all" tab, which has none here.
 * Such a tab gets the bare, padded View, still findable by its testID.
 */
const pages: Partial<Record<TabValue, { text: string; animation: AnimationDocument }>> = {
  submitted: { text: 'See all homework submitted by students here.', animation: handedInAnimation },
  assignment: {
    text: 'All homework have been submitted by students',
    animation: allDoneAnimation,
  },
  completed: { text: 'See all the corrected homework here', animation: fiveStarsAnimation },
};

export function EmptyTabPage({ tab }: { tab: TabValue }) {
  const page = pages[tab];
  return (
    <View testID={`review-empty-${tab}`} style={styles.page}>
      {page ? (
        <>
          <Animation source={page.animation} autoPlay loop={false} style={styles.animation} />
          <Text style={styles.text}>{page.text}</Text>
        </>
      ) : null}
    </View>
  );
}

/**
 * Both sides of the animation come from widthSize, which keeps its box square on screens of other
 * proportions.
 */
const styles = StyleSheet.create({
  page: { alignItems: 'center', paddingTop: heightSize[40], paddingHorizontal: widthSize[30] },
  animation: { width: widthSize[100] * 1.5, height: widthSize[100] * 1.5 },
  text: {
    marginTop: heightSize[10],
    fontSize: heightSize[15],
    color: palette.text.muted,
    textAlign: 'center',
  },
});
