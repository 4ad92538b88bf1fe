import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { mergeRows, rowsToAdd, rowsToMount, shownRowsIn, type RowLayout } from './rowWindow';
import { whenIdle } from './whenIdle';

export interface RowWindow {
  /** The rows to mount, in index order. */
  readonly rows: readonly number[];
  /** Tells the window where the list is scrolled to. */
  readonly scrolledTo: (y: number) => void;
}

interface Placement {
  readonly layout: RowLayout;
  readonly rows: readonly number[];
}

// Rows mounted in one idle moment: few enough that no frame waits on the batch.
const rowsPerBatch = 3;
// Rows beyond the band are dropped once this many are mounted, so that a scroll unmounts rarely.
const mountedBeforeDropping = 120;

/**
 * Which rows of a list to mount, for a list that shows `screen` of its height at a time.
 *
 * A new layout (a change of the search, a new answer) mounts only the rows in view, in the same
 * render. A scroll that comes within half a screen of a row not mounted yet mounts the band's
 * missing rows in one batch. The rest happens in idle moments, a few rows at a
 * time: the band grows to a screen above the view and two below, and once many rows are
 * mounted, those further than a screen beyond that are dropped. So a change of the search waits
 * on no more rows than the eye sees, a fast scroll mounts rows every few frames rather than in
 * every one, and a row that the search hides or moves stays mounted until the band is far past.
 */
export function useRowWindow(layout: RowLayout, screen: number): RowWindow {
  const viewTop = useRef(0);
  const [placed, setPlaced] = useState<Placement>(() => ({
    layout,
    rows: shownRowsIn(layout, 0, screen),
  }));
  let rows = placed.rows;
  if (placed.layout !== layout) {
    // the offset is a ref, not state, on purpose: it changes at every scroll event, and a
    // scroll must not render unless the band has to grow
    // eslint-disable-next-line react-hooks/refs
    const top = viewTop.current;
    const inView = shownRowsIn(layout, top, top + screen);
    rows = mergeRows(placed.rows, inView, layout.shown.length);
    setPlaced({ layout, rows });
  }

  // the placement last committed, for the scroll listener and the idle work
  const committed = useRef({ ...placed, mounted: new Set(placed.rows) });
  useLayoutEffect(() => {
    committed.current = { ...placed, mounted: new Set(placed.rows) };
  }, [placed]);

  const add = useCallback(
    (layout: RowLayout, added: readonly number[]) => {
      setPlaced((last) =>
        last.layout === layout
          ? { layout, rows: mergeRows(last.rows, added, layout.shown.length) }
          : last,
      );
    },
    [setPlaced],
  );

  const cancelIdle = useRef<(() => void) | null>(null);
  const settle = useCallback(() => {
    cancelIdle.current = null;
    const { layout, rows, mounted } = committed.current;
    const top = viewTop.current;
    const view = { top, bottom: top + screen };
    const band = { top: top - screen, bottom: top + 2 * screen };
    const added = rowsToAdd(layout, mounted, band, view, rowsPerBatch);
    if (added.length > 0) return add(layout, added);
    if (rows.length <= mountedBeforeDropping) return;
    const kept = rowsToMount(layout, top - 2 * screen, top + 3 * screen, rows).filter((i) =>
      mounted.has(i),
    );
    if (kept.length < rows.length)
      setPlaced((last) => (last.rows === rows ? { layout, rows: kept } : last));
  }, [add, screen]);
  const settleWhenIdle = useCallback(() => {
    cancelIdle.current ??= whenIdle(settle);
  }, [settle]);
  // each commit asks for the next batch, until the band is whole
  useEffect(() => {
    settleWhenIdle();
  }, [placed, settleWhenIdle]);
  useEffect(() => () => cancelIdle.current?.(), []);

  const scrolledTo = useCallback(
    (y: number) => {
      viewTop.current = y;
      const { layout, mounted } = committed.current;
      // near the edge of the band, the whole band at once: rows mounted in every frame of a
      // fast scroll would make every frame late, while one batch every few frames costs one
      const near = shownRowsIn(layout, y - screen / 2, y + 1.5 * screen);
      if (near.some((i) => !mounted.has(i))) {
        const band = shownRowsIn(layout, y - screen, y + 2 * screen);
        add(
          layout,
          band.filter((i) => !mounted.has(i)),
        );
      }
      settleWhenIdle();
    },
    [add, screen, settleWhenIdle],
  );

  return { rows, scrolledTo };
}
