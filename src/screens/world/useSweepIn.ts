import { useEffect, useState } from 'react';

import { sweepDurationMs, sweepFraction } from './ringGeometry';

/**
 * The share of the sweep-in done, from 0 to 1 over 1.2 s along 1 − (1 − t)², once per mount.
 * The labels move with the slices, so each frame draws the chart anew (a few shapes).
 */
export function useSweepIn(): number {
  const [fraction, setFraction] = useState(0);
  useEffect(() => {
    let frame = 0;
    let start: number | null = null;
    const tick = (now: number) => {
      start ??= now;
      const t = (now - start) / sweepDurationMs;
      setFraction(sweepFraction(t));
      if (t < 1) frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, []);
  return fraction;
}
