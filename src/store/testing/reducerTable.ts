/** A path into a state, dotted: `data.meta`, `lists.cA.notesOrder`. */
export type KeptPath = string | readonly [path: string, value: unknown];

/**
 * One row of a slice's table: the state before, what arrives (one action, or several in turn), and
 * the state after, or 'same' when nothing may change.
 */
export type ReducerCase<S, A> = {
  name: string;
  before: S;
  after: S | 'same';
  /** Paths whose values keep their identity: the one in `before`, or the value given. */
  kept?: readonly KeptPath[];
} & ({ action: A } | { actions: readonly A[] });

const at = (value: unknown, path: string): unknown =>
  path
    .split('.')
    .reduce<unknown>((node, key) => (node as Record<string, unknown> | null)?.[key], value);

/**
 * Runs a slice's table as one test per row. Besides the state after, every row checks identity:
 * an unchanged slice is the very object it was, a changed one is new, and the `kept` paths are
 * shared with the state before, so one change redraws only what reads it.
 */
export function reducerTable<S, A>(
  reducer: (state: S, action: A) => S,
  cases: readonly ReducerCase<S, A>[],
): void {
  test.each(cases)('$name', (row) => {
    const { before, after, kept = [] } = row;
    const actions = 'actions' in row ? row.actions : [row.action];
    const next = actions.reduce(reducer, before);
    expect(next).toEqual(after === 'same' ? before : after);
    expect(next === before).toBe(after === 'same');
    for (const entry of kept) {
      const [path, value] = typeof entry === 'string' ? [entry, at(before, entry)] : entry;
      expect(at(next, path)).toBe(value);
    }
  });
}
