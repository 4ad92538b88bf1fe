import { useEffect, useState } from 'react';

/** A message to announce; `id` tells two announcements of the same text apart. */
export interface Announcement {
  readonly text: string;
  readonly id: number;
}

/** How long what a message tells must stay the same before it is announced. */
export const settleMs = 500;

/**
 * `text` once it and `topic` have held still for `settleMs`, so that a burst of keys is
 * announced once, at its end; a new topic announces even the same text again.
 */
export function useSettledMessage(text: string | null, topic: string): Announcement | null {
  const [settled, setSettled] = useState<Announcement | null>(null);
  useEffect(() => {
    if (text === null) return;
    const timer = setTimeout(
      () => setSettled((last) => ({ text, id: (last?.id ?? 0) + 1 })),
      settleMs,
    );
    return () => clearTimeout(timer);
  }, [text, topic]);
  return settled;
}
