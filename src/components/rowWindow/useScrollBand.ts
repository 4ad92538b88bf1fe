import { useCallback, useRef, useState } from 'react';
import type { ScrollViewProps } from 'react-native';

import { useScrollTop } from './useScrollTop';

export interface ScrollBand {
  /** The part of the list, in its own pixels, whose rows are worth filling: the view and more. */
  readonly top: number;
  readonly bottom: number;
}

/**
 * The band of a scrolling list around its view, for a view `screen` high: `margin` above and
 * below at the least. It moves in steps of half a screen, so that a scroll renders the list
 * only when it has come that far, never at each of its events. `commit`, where given, runs the
 * step's update (react-dom's `flushSync`, to render it before the frame).
 */
export function useScrollBand(
  screen: number,
  margin: number,
  commit: ((update: () => void) => void) | null = null,
): {
  band: ScrollBand;
  scrollProps: ScrollViewProps;
} {
  const step = Math.max(1, screen / 2);
  // the step's top in the list's pixels, not a count of steps: a new screen height keeps it
  const [top, setTop] = useState(0);
  const asked = useRef(0);
  const scrolledTo = useCallback(
    (y: number) => {
      const next = Math.max(0, Math.floor(y / step)) * step;
      if (next === asked.current) return;
      asked.current = next;
      const update = () => setTop(next);
      if (commit === null) update();
      else commit(update);
    },
    [step, commit],
  );
  const scrollProps = useScrollTop(scrolledTo);
  return { band: { top: top - margin, bottom: top + step + screen + margin }, scrollProps };
}
