/**
 * Which rows of a long list are drawn: those within a margin of the screen. A row away from it
 * gives way to space of its last measured height, so the list's height and the scroll position
 * never change when it goes or comes back. A row never measured is never replaced by space (an
 * estimate would move the rows under the finger): the rows are drawn from the first unmeasured
 * one on as they come near, and rows after those are not drawn yet.
 */

export type RowKey = string | number;

export interface WindowInput {
  keys: readonly RowKey[];
  /** Measured heights by row key. */
  heights: ReadonlyMap<RowKey, number>;
  /** The screen over the list, from the list's top. */
  viewTop: number;
  viewHeight: number;
  /** Pixels drawn beyond each edge of the screen. */
  margin: number;
  /** The height assumed for a row not measured yet, to decide how many of them to draw. */
  estimate: number;
}

export interface ListWindow {
  /** Drawn rows: [start, end). */
  start: number;
  end: number;
  /** Space for the rows before `start`. */
  before: number;
  /** Space for the measured rows from `end` on, up to the first one not measured. */
  after: number;
}

export function listWindow(input: WindowInput): ListWindow {
  const { keys, heights, margin, estimate } = input;
  const count = keys.length;
  const from = input.viewTop - margin;
  const until = input.viewTop + input.viewHeight + margin;

  let start = 0;
  let top = 0;
  // Skip measured rows that end above the drawn band; stop at the first unmeasured one.
  while (start < count) {
    const height = heights.get(keys[start]);
    if (height === undefined || top + height > from) break;
    top += height;
    start++;
  }
  const before = top;

  let end = start;
  while (end < count && (top < until || end === start)) {
    top += heights.get(keys[end]) ?? estimate;
    end++;
  }

  let after = 0;
  for (let i = end; i < count; i++) {
    const height = heights.get(keys[i]);
    if (height === undefined) break;
    after += height;
  }
  return { start, end, before, after };
}

/** Every row drawn: before anything is laid out, and where nothing can be measured. */
export function wholeList(count: number): ListWindow {
  return { start: 0, end: count, before: 0, after: 0 };
}
