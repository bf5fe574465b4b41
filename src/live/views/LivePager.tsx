/*
 * Shows pages side by side in a horizontal scroll view and keeps its place in step with the
 * parent's `position`. A swipe goes out through `onChangePage`, while a new `position` from the
 * parent comes in through the effect and scrolls. The `shown` ref links the two paths.
 */
import React, { useEffect, useRef, useState } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

type LivePagerProps = {
  pages: readonly React.ReactNode[];
  /** The page shown; a change from outside (a dot tap) scrolls to it. */
  position: number;
  /** The position the user swiped to. */
  onChangePage: (position: number) => void;
};

export function LivePager({ pages, position, onChangePage }: LivePagerProps) {
  const window = useWindowDimensions();
  // The window size is only a first guess; `onLayout` replaces it with the pager's own size, so
  // that each page is as wide as one paging step.
  const [size, setSize] = useState({ width: window.width, height: window.height });
  const { width } = size;
  const scroller = useRef<ScrollView>(null);
  // The page the scroll view rests on, so a parent's echo of a swipe does not scroll again.
  const shown = useRef(position);

  useEffect(() => {
    if (shown.current === position) return;
    shown.current = position;
    scroller.current?.scrollTo({ x: position * width, animated: true });
  }, [position, width]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width <= 0) return;
    // Rounding switches page at the halfway point: at width 400, offset 190 gives 0 and offset 210
    // gives 1. Overscroll can round to -1 or `pages.length`, which the next line drops.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    if (next === shown.current || next < 0 || next >= pages.length) return;
    shown.current = next;
    onChangePage(next);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width: measuredWidth, height: measuredHeight } = event.nativeEvent.layout;
    // An empty layout is ignored because `onScroll` divides by the width.
    if (measuredWidth <= 0 || measuredHeight <= 0) return;
    if (measuredWidth !== size.width || measuredHeight !== size.height) {
      setSize({ width: measuredWidth, height: measuredHeight });
    }
  };

  return (
    <View style={styles.pager} onLayout={onLayout}>
      <ScrollView
        ref={scroller}
        testID="live-pager"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        contentOffset={{ x: position * width, y: 0 }}
      >
        {pages.map((page, index) => (
          <View key={index} style={size}>
            {page}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({ pager: { flex: 1 } });
