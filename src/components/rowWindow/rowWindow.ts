/**
 * Where every entry's row stands in the list: `offsets[i]` is the top of row i and
 * `offsets[i + 1]` its bottom, so a row that does not match takes no height.
 */
export interface RowLayout {
  readonly shown: readonly boolean[];
  readonly offsets: Float64Array;
  /** How many rows show. */
  readonly shownCount: number;
}

export function rowLayout(shown: readonly boolean[], rowHeight: number): RowLayout {
  const offsets = new Float64Array(shown.length + 1);
  let shownCount = 0;
  for (let i = 0; i < shown.length; i++) {
    if (shown[i]) shownCount++;
    offsets[i + 1] = offsets[i]! + (shown[i] ? rowHeight : 0);
  }
  return { shown, offsets, shownCount };
}

/** The first index whose offset is at least `y` (the count of rows that end at or above it). */
function firstOffsetAtLeast(offsets: Float64Array, y: number): number {
  let low = 0;
  let high = offsets.length - 1;
  while (low < high) {
    const middle = (low + high) >> 1;
    if (offsets[middle]! < y) low = middle + 1;
    else high = middle;
  }
  return low;
}

// Hidden rows kept mounted beyond those that show; a bound for long lists narrowed far down.
const maxHiddenKept = 300;

/** The shown rows that reach into the band from `top` to `bottom`, in index order. */
export function shownRowsIn({ shown, offsets }: RowLayout, top: number, bottom: number): number[] {
  // rows [first, last) have their top above `bottom` and their bottom below `top`
  const first = Math.max(0, firstOffsetAtLeast(offsets, top) - 1);
  const last = Math.min(shown.length, firstOffsetAtLeast(offsets, bottom));
  const rows: number[] = [];
  for (let i = first; i < last; i++) if (shown[i] && offsets[i + 1]! > top) rows.push(i);
  return rows;
}

/**
 * The rows to mount, in index order, for the band of the list from `top` to `bottom`: every
 * shown row that reaches into the band, and the rows of `mounted` (the last answer) that lie
 * among them. A row whose match changes thus stays mounted and only hides or shows, while a
 * hidden row is never mounted anew: it has nothing to show.
 */
export function rowsToMount(
  layout: RowLayout,
  top: number,
  bottom: number,
  mounted: readonly number[],
): number[] {
  const { shown, offsets } = layout;
  const first = Math.max(0, firstOffsetAtLeast(offsets, top) - 1);
  const last = Math.min(shown.length, firstOffsetAtLeast(offsets, bottom));
  const rows = shownRowsIn(layout, top, bottom);
  const hidden = mounted.filter((i) => i >= first && i < last && !shown[i]);
  if (hidden.length > maxHiddenKept) {
    const anchor = rows.length === 0 ? first : rows[0]!;
    hidden.sort((a, b) => Math.abs(a - anchor) - Math.abs(b - anchor) || a - b);
    hidden.length = maxHiddenKept;
  }
  return rows.concat(hidden).sort((a, b) => a - b);
}

/**
 * Up to `count` shown rows of the band from `top` to `bottom` that are not mounted yet, those
 * nearest the view from `viewTop` to `viewBottom` first, so that the band grows from the view out.
 */
export function rowsToAdd(
  layout: RowLayout,
  mounted: ReadonlySet<number>,
  band: { top: number; bottom: number },
  view: { top: number; bottom: number },
  count: number,
): number[] {
  const { offsets } = layout;
  const distance = (i: number) =>
    Math.max(0, view.top - offsets[i + 1]!, offsets[i]! - view.bottom);
  return shownRowsIn(layout, band.top, band.bottom)
    .filter((i) => !mounted.has(i))
    .sort((a, b) => distance(a) - distance(b) || a - b)
    .slice(0, count);
}

/** The union of two sets of rows, in index order, without the rows past the list's end. */
export function mergeRows(a: readonly number[], b: readonly number[], length: number): number[] {
  return [...new Set([...a, ...b])].filter((i) => i < length).sort((x, y) => x - y);
}
