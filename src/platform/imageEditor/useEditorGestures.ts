import { useCallback, useRef, type Dispatch, type SetStateAction } from 'react';
import type { GestureResponderEvent } from 'react-native';

import { dragFrame, gripAt, type Grip } from './cropFrame';
import type { LiveHandle } from './StrokeLayer';
import { strokePath } from './strokePath';
import type { Rect, Size, Stroke } from './types';

type Point = { x: number; y: number };

/** Screen points: how near a corner a press takes hold of it, and the smallest frame side. */
const CORNER_REACH = 28;
const MIN_FRAME = 40;

export type EditorGestureInput = {
  busy: boolean;
  size: Size | null;
  tool: 'draw' | 'crop';
  colour: string;
  brushSize: number;
  /** Screen points per image pixel. */
  scale: number;
  frame: Rect | null;
  free: boolean;
  setFrame(frame: Rect): void;
  setFramed(framed: boolean): void;
  setStrokes: Dispatch<SetStateAction<readonly Stroke[]>>;
};

/** A finger on the picture: a pen stroke while drawing, a corner or the frame while cropping. */
export function useEditorGestures(input: EditorGestureInput) {
  const { busy, size, tool, colour, brushSize, scale, frame, free } = input;
  const { setFrame, setFramed, setStrokes } = input;
  const liveStroke = useRef<LiveHandle>(null);
  // The stroke being drawn lives outside React state: moves only add points, and one frame
  // callback turns the points gathered since the last frame into the live path.
  const gesture = useRef<{
    origin: Point;
    points: number[];
    stroke: Omit<Stroke, 'd'>;
    frameRequest: number | null;
  } | null>(null);
  const crop = useRef<{ origin: Point; start: Point; grip: Grip; frame: Rect } | null>(null);

  const paintLive = useCallback(() => {
    const current = gesture.current;
    if (!current) return;
    current.frameRequest = null;
    liveStroke.current?.show({ ...current.stroke, d: strokePath(current.points) });
  }, []);

  const pointOf = (event: GestureResponderEvent, origin: Point): Point => ({
    x: (event.nativeEvent.pageX - origin.x) / scale,
    y: (event.nativeEvent.pageY - origin.y) / scale,
  });

  const onGrant = (event: GestureResponderEvent) => {
    if (busy || !size) return;
    const { pageX, pageY, locationX, locationY } = event.nativeEvent;
    // Later moves may report places relative to other views; the page position does not.
    const origin = { x: pageX - locationX, y: pageY - locationY };
    const point = pointOf(event, origin);
    if (tool === 'draw') {
      gesture.current = {
        origin,
        points: [point.x, point.y],
        stroke: { color: colour, width: brushSize / scale },
        frameRequest: requestAnimationFrame(paintLive),
      };
    } else if (frame) {
      const grip = gripAt(frame, point, CORNER_REACH / scale);
      crop.current = grip ? { origin, start: point, grip, frame } : null;
    }
  };

  const onMove = (event: GestureResponderEvent) => {
    const drawing = gesture.current;
    if (drawing) {
      const point = pointOf(event, drawing.origin);
      drawing.points.push(point.x, point.y);
      if (drawing.frameRequest === null) drawing.frameRequest = requestAnimationFrame(paintLive);
      return;
    }
    const held = crop.current;
    if (held && size) {
      const point = pointOf(event, held.origin);
      setFramed(true);
      setFrame(
        dragFrame(
          held.frame,
          held.grip,
          point.x - held.start.x,
          point.y - held.start.y,
          size,
          free,
          MIN_FRAME / scale,
        ),
      );
    }
  };

  const onEnd = () => {
    crop.current = null;
    const drawing = gesture.current;
    if (!drawing) return;
    gesture.current = null;
    if (drawing.frameRequest !== null) cancelAnimationFrame(drawing.frameRequest);
    const stroke = { ...drawing.stroke, d: strokePath(drawing.points) };
    setStrokes((previous) => [...previous, stroke]);
    liveStroke.current?.show(null);
  };

  return { liveStroke, onGrant, onMove, onEnd };
}
