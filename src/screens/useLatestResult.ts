import { useEffect, useRef, useState, type DependencyList } from 'react';

/** What a result area shows: its waiting content, or the outcome of the latest fetch. */
export type ResultArea<T> = { kind: 'waiting' } | { kind: 'showing'; data: T };

const waiting = { kind: 'waiting' } as const;

/**
 * Starts `fetch` on the first show and again whenever `rebuild` changes, and shows the outcome
 * of the latest one only. Starting a fetch changes nothing; a failure brings back the waiting
 * content, also after data was shown. No cache, no retry: every rebuild asks again.
 */
export function useLatestResult<T>(
  fetch: () => Promise<T>,
  rebuild: DependencyList,
): ResultArea<T> {
  const [area, setArea] = useState<ResultArea<T>>(waiting);
  const latest = useRef(0);

  useEffect(() => {
    const request = ++latest.current;
    // a superseded request's answer is dropped, not cancelled
    const isLatest = () => request === latest.current;
    fetch().then(
      (data) => isLatest() && setArea({ kind: 'showing', data }),
      () => isLatest() && setArea(waiting),
    );
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a fetch per rebuild, as listed
  }, rebuild);

  // leaving the page abandons what is still pending
  useEffect(() => () => void ++latest.current, []);

  return area;
}
