import { useLayoutEffect, useRef } from 'react';

/**
 * Which of a list's `length` rows hold their content: those of `rows`, and every row that held
 * it at the last commit, so that a row once filled stays filled. Emptying the rows that left the
 * band at each key of a search cost more than keeping them (a row holds only its own texts).
 */
export function useKeptRows(length: number, rows: readonly number[]): Uint8Array {
  const kept = useRef<Uint8Array>(new Uint8Array(0));
  const now = new Uint8Array(length);
  // eslint-disable-next-line react-hooks/refs -- what the last commit held, read to extend it
  now.set(kept.current.subarray(0, length));
  for (const index of rows) if (index < length) now[index] = 1;
  useLayoutEffect(() => {
    kept.current = now;
  });
  return now;
}
