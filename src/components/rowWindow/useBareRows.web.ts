import { useEffect, useState } from 'react';

import { whenIdle } from './whenIdle';

// Beyond this many entries only the window is mounted: rows cost memory and time.
const bareUpTo = 500;
// Bare rows mounted in one idle moment; they hold no image and no text, so many fit.
const perBatch = 40;

/**
 * How many of a list's first rows to mount bare, beyond the window: each a list item and its
 * button, named as the full row is, with nothing to show. A desktop screen reader's virtual
 * cursor moves through the document without scrolling it, and would stop at the last row
 * mounted; with bare rows it reaches every one. They come in idle moments, after the rows in
 * view, and a row that comes near the view is filled by the window.
 */
export function useBareRows(entries: number): number {
  const [count, setCount] = useState(0);
  const target = entries <= bareUpTo ? entries : 0;
  useEffect(() => {
    if (count >= target) return;
    return whenIdle(() => setCount((last) => Math.min(target, last + perBatch)));
  }, [count, target]);
  return Math.min(count, target);
}
