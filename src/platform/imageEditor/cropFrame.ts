import type { Rect, Size } from './types';

export type Grip = 'move' | 'topLeft' | 'topRight' | 'bottomLeft' | 'bottomRight';

/** The whole image, or with a fixed frame the largest centred square. */
export function initialFrame(size: Size, free: boolean): Rect {
  if (free) return { x: 0, y: 0, width: size.width, height: size.height };
  const side = Math.min(size.width, size.height);
  return { x: (size.width - side) / 2, y: (size.height - side) / 2, width: side, height: side };
}

/** What a press at `point` takes hold of: a corner within `reach`, else the frame's inside. */
export function gripAt(frame: Rect, point: { x: number; y: number }, reach: number): Grip | null {
  const right = frame.x + frame.width;
  const bottom = frame.y + frame.height;
  const near = (a: number, b: number) => Math.abs(a - b) <= reach;
  const corners: [Grip, number, number][] = [
    ['topLeft', frame.x, frame.y],
    ['topRight', right, frame.y],
    ['bottomLeft', frame.x, bottom],
    ['bottomRight', right, bottom],
  ];
  let best: Grip | null = null;
  let bestDistance = Infinity;
  for (const [grip, x, y] of corners) {
    if (!near(point.x, x) || !near(point.y, y)) continue;
    const distance = Math.hypot(point.x - x, point.y - y);
    if (distance < bestDistance) {
      best = grip;
      bestDistance = distance;
    }
  }
  if (best) return best;
  const inside = point.x >= frame.x && point.x <= right && point.y >= frame.y && point.y <= bottom;
  return inside ? 'move' : null;
}

const clamp = (value: number, low: number, high: number) =>
  Math.min(Math.max(value, low), Math.max(low, high));

/**
 * The frame after dragging `grip` by (dx, dy) from `start`: it stays inside the image and at least
 * `min` on each side; a fixed frame stays square, its side following the larger of the two moves.
 */
export function dragFrame(
  start: Rect,
  grip: Grip,
  dx: number,
  dy: number,
  bounds: Size,
  free: boolean,
  min: number,
): Rect {
  if (grip === 'move') {
    return {
      ...start,
      x: clamp(start.x + dx, 0, bounds.width - start.width),
      y: clamp(start.y + dy, 0, bounds.height - start.height),
    };
  }
  const left = grip === 'topLeft' || grip === 'bottomLeft';
  const top = grip === 'topLeft' || grip === 'topRight';
  // The corner across from the one held stays where it is.
  const anchorX = left ? start.x + start.width : start.x;
  const anchorY = top ? start.y + start.height : start.y;
  const roomX = left ? anchorX : bounds.width - anchorX;
  const roomY = top ? anchorY : bounds.height - anchorY;
  const lowest = Math.min(min, roomX, roomY);
  let width = clamp(start.width + (left ? -dx : dx), lowest, roomX);
  let height = clamp(start.height + (top ? -dy : dy), lowest, roomY);
  if (!free) {
    const wanted = Math.abs(dx) >= Math.abs(dy) ? width : height;
    const side = clamp(wanted, lowest, Math.min(roomX, roomY));
    width = side;
    height = side;
  }
  return {
    x: left ? anchorX - width : anchorX,
    y: top ? anchorY - height : anchorY,
    width,
    height,
  };
}

export function isWhole(frame: Rect, size: Size): boolean {
  return (
    Math.round(frame.x) === 0 &&
    Math.round(frame.y) === 0 &&
    Math.round(frame.width) === size.width &&
    Math.round(frame.height) === size.height
  );
}

/** Whole pixels inside the image, as the writers take them. */
export function pixelRect(frame: Rect, size: Size): Rect {
  const x = clamp(Math.round(frame.x), 0, size.width - 1);
  const y = clamp(Math.round(frame.y), 0, size.height - 1);
  return {
    x,
    y,
    width: clamp(Math.round(frame.width), 1, size.width - x),
    height: clamp(Math.round(frame.height), 1, size.height - y),
  };
}
