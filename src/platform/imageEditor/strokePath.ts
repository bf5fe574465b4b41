const round = (value: number) => Math.round(value * 10) / 10;

/**
 * SVG path data through the points, flat as x, y pairs in the image's pixels. A single point
 * becomes a dot: a zero-length line is drawn by neither SVG nor a canvas in every browser.
 */
export function strokePath(points: readonly number[]): string {
  if (points.length < 2) return '';
  const x0 = round(points[0] ?? 0);
  const y0 = round(points[1] ?? 0);
  if (points.length < 4) return `M${x0} ${y0}L${round(x0 + 0.1)} ${y0}`;
  let d = `M${x0} ${y0}`;
  for (let i = 2; i + 1 < points.length; i += 2) {
    d += `L${round(points[i] ?? 0)} ${round(points[i + 1] ?? 0)}`;
  }
  return d;
}
