import { useEffect, useState } from 'react';

import { whenIdle } from './whenIdle';

/**
 * `value` as it was once it stopped changing for `quietMs`, taken in an idle moment: work that
 * follows it waits out a burst of changes, such as the keys of a search.
 */
export function useQuietValue<T>(value: T, quietMs: number): T {
  const [quiet, setQuiet] = useState(value);
  useEffect(() => {
    let cancelIdle: (() => void) | null = null;
    const timer = setTimeout(() => {
      cancelIdle = whenIdle(() => setQuiet(value));
    }, quietMs);
    return () => {
      clearTimeout(timer);
      cancelIdle?.();
    };
  }, [value, quietMs]);
  return quiet;
}
