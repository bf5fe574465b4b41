/*
 * Draws a crop rectangle over a picture without taking touches. The rectangle is multiplied by the
 * scale into layout units once, and the four shade panels and the frame are all placed from that
 * result, so they stay aligned. It keeps no state: a new frame or scale simply draws it again. The
 * overlay fills its parent, so the parent's top left corner has to be the picture's origin.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import type { Rect } from './types';
import { palette } from '../../utils/palette';

/** The crop frame over the picture: the shade outside it, thirds and corners inside. */
export function CropOverlay({
  frame,
  scale,
  colour,
}: {
  /**
   * Measured before scaling, from the picture's top left corner; nothing here clamps it to the
   * picture's edges.
   */
  frame: Rect;
  scale: number;
  colour: string;
}) {
  // With x 100, width 300 and scale 0.5, the box starts at 50 and is 150 wide, so the right shade
  // starts at 200. The side shades take only the box's height, so they never overlap the top and
  // bottom ones.
  const box = {
    left: frame.x * scale,
    top: frame.y * scale,
    width: frame.width * scale,
    height: frame.height * scale,
  };
  const corner = { borderColor: colour };
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <View style={[styles.shade, { left: 0, right: 0, top: 0, height: box.top }]} />
      <View style={[styles.shade, { left: 0, right: 0, top: box.top + box.height, bottom: 0 }]} />
      <View
        style={[styles.shade, { left: 0, width: box.left, top: box.top, height: box.height }]}
      />
      <View
        style={[
          styles.shade,
          { left: box.left + box.width, right: 0, top: box.top, height: box.height },
        ]}
      />
      <View style={[styles.frame, box]} testID="image-editor-crop-frame">
        {[1, 2].map((third) => (
          <React.Fragment key={third}>
            <View
              style={[
                styles.gridLine,
                { left: `${(third * 100) / 3}%`, top: 0, bottom: 0, width: 1 },
              ]}
            />
            <View
              style={[
                styles.gridLine,
                { top: `${(third * 100) / 3}%`, left: 0, right: 0, height: 1 },
              ]}
            />
          </React.Fragment>
        ))}
        <View style={[styles.corner, styles.cornerTopLeft, corner]} />
        <View style={[styles.corner, styles.cornerTopRight, corner]} />
        <View style={[styles.corner, styles.cornerBottomLeft, corner]} />
        <View style={[styles.corner, styles.cornerBottomRight, corner]} />
      </View>
    </View>
  );
}

const CORNER = 18;
/**
 * Also the corners' negative offset, so their strokes lie outside the frame's inner area and cover
 * none of the kept picture.
 */
const CORNER_WIDTH = 3;

const styles = StyleSheet.create({
  shade: { position: 'absolute', backgroundColor: palette.overlay.black50 },
  frame: { position: 'absolute', borderWidth: 1, borderColor: 'rgba(255,255,255,0.8)' },
  gridLine: { position: 'absolute', backgroundColor: 'rgba(255,255,255,0.45)' },
  corner: { position: 'absolute', width: CORNER, height: CORNER },
  cornerTopLeft: {
    left: -CORNER_WIDTH,
    top: -CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderTopWidth: CORNER_WIDTH,
  },
  cornerTopRight: {
    right: -CORNER_WIDTH,
    top: -CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderTopWidth: CORNER_WIDTH,
  },
  cornerBottomLeft: {
    left: -CORNER_WIDTH,
    bottom: -CORNER_WIDTH,
    borderLeftWidth: CORNER_WIDTH,
    borderBottomWidth: CORNER_WIDTH,
  },
  cornerBottomRight: {
    right: -CORNER_WIDTH,
    bottom: -CORNER_WIDTH,
    borderRightWidth: CORNER_WIDTH,
    borderBottomWidth: CORNER_WIDTH,
  },
});
