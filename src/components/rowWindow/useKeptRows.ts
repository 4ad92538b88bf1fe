import { useState } from 'react';

/** The rows held so far; a row once added stays (those past a shorter list go). */
class KeptRows {
  private rows = new Uint8Array(0);

  /** The rows held with `added`: the same array while none of them is new. */
  with(length: number, added: readonly number[]): Uint8Array {
    const last = this.rows;
    if (last.length === length && added.every((index) => index >= length || last[index] === 1))
      return last;
    const rows = new Uint8Array(length);
    rows.set(last.subarray(0, length));
    for (const index of added) if (index < length) rows[index] = 1;
    this.rows = rows;
    return rows;
  }
}

/**
 * Which of a list's `length` rows hold their content: those of `rows`, and every row that held
 * it before, so that a row once filled stays filled. Emptying the rows that left the band at
 * each key of a search cost more than keeping them (a row holds only its own texts). The same
 * array comes back while no row is added, so that what renders from it can skip. A render that
 * is thrown away may leave a row held that never showed: it is only filled the sooner.
 */
export function useKeptRows(length: number, rows: readonly number[]): Uint8Array {
  const [kept] = useState(() => new KeptRows());
  return kept.with(length, rows);
}
