import React, { memo, useImperativeHandle, useState, type Ref } from 'react';
import { Path } from 'react-native-svg';

import type { Stroke } from './types';

const StrokePath = ({ stroke, testID }: { stroke: Stroke; testID: string }) => (
  <Path
    testID={testID}
    d={stroke.d}
    stroke={stroke.color}
    strokeWidth={stroke.width}
    strokeLinecap="round"
    strokeLinejoin="round"
    fill="none"
  />
);

/** Finished strokes redraw only when one is added or taken away, never while a finger moves. */
export const FinishedStrokes = memo(function FinishedStrokes({
  strokes,
}: {
  strokes: readonly Stroke[];
}) {
  return strokes.map((stroke, index) => (
    <StrokePath key={index} stroke={stroke} testID={`image-editor-stroke-${index}`} />
  ));
});

export type LiveHandle = { show(stroke: Stroke | null): void };

/** The stroke under the finger: shown by its handle, so a move redraws this path alone. */
export function LiveStroke({ handle }: { handle: Ref<LiveHandle> }) {
  const [stroke, setStroke] = useState<Stroke | null>(null);
  useImperativeHandle(handle, () => ({ show: setStroke }), []);
  return stroke ? <StrokePath stroke={stroke} testID="image-editor-live-stroke" /> : null;
}
