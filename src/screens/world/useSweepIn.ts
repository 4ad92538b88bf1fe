import { useEffect, useRef, useState } from 'react';

import { useReducedMotion } from '@/lib/accessibilitySettings';

import { sweepDurationMs, sweepFraction } from './ringGeometry';

/**
 * The share of the sweep-in done, from 0 to 1 over 1.2 s along 1 − (1 − t)², once per mount.
 * The labels move with the slices, so each frame draws the chart anew (a few shapes). When the
 * user asked for less motion, the chart shows at its final state at once.
 */
export function useSweepIn(): number {
  const reduced = useReducedMotion();
  const [fraction, setFraction] = useState(0);
  // the sweep runs once: a change of the setting later never starts it again
  const finished = useRef(false);
  useEffect(() => {
    if (reduced || finished.current) {
      finished.current = true;
      setFraction(1);
      return;
    }
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const t = (now - start) / sweepDurationMs;
      setFraction(sweepFraction(t));
      if (t < 1) frame = requestAnimationFrame(tick);
      else finished.current = true;
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [reduced]);
  return reduced ? 1 : fraction;
}
