import { useEffect, useState } from 'react';

/** A message to announce; `id` tells two announcements of the same text apart. */
export interface Announcement {
  readonly text: string;
  readonly id: number;
}

export interface SettledMessageProps {
  /** What to tell, or null for nothing. */
  readonly text: string | null;
  /** What the text is about: a new topic tells even the same text again. */
  readonly topic: string;
}

/** How long what a message tells must stay the same before it is announced. */
export const settleMs = 500;

/**
 * How long a told message stays in a live region: long enough for a screen reader busy with
 * other speech to take it, short enough not to be met as page text when reading the page.
 */
export const heldMs = 5000;

/**
 * `text` once it and `topic` have held still for `settleMs`, so that a burst of keys is
 * announced once, at its end; a new topic announces even the same text again. No text clears
 * the last one at once, so that nothing stale is left to read.
 */
export function useSettledMessage(text: string | null, topic: string): Announcement | null {
  const [settled, setSettled] = useState<Announcement | null>(null);
  useEffect(() => {
    const timer = setTimeout(
      () => setSettled((last) => (text === null ? null : { text, id: (last?.id ?? 0) + 1 })),
      text === null ? 0 : settleMs,
    );
    return () => clearTimeout(timer);
  }, [text, topic]);
  return settled;
}
