export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  if (sorted.length === 0) return NaN;
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
}

export type Figure = {
  name: string;
  value: number;
  unit: string;
  /** The floor measured in the same run, where the figure is a ratio against one. */
  floor?: number;
  note?: string;
};
