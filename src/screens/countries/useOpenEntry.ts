import { useCallback, useLayoutEffect, useRef } from 'react';

import type { CountryEntry } from '@/data/StatsService';

/**
 * What a row's tap calls with its index: `onOpen` with the entry at that index of the list shown
 * now. The rows are memoized, so the tap reads the list at the moment it comes.
 */
export function useOpenEntry(
  entries: readonly CountryEntry[],
  onOpen: (entry: CountryEntry) => void,
): (index: number) => void {
  const shownEntries = useRef(entries);
  useLayoutEffect(() => {
    shownEntries.current = entries;
  }, [entries]);
  return useCallback(
    (index: number) => {
      const entry = shownEntries.current[index];
      if (entry !== undefined) onOpen(entry);
    },
    [onOpen],
  );
}
