import { useEffect, useRef, useState, type DependencyList } from 'react';

/**
 * What a result area shows: its waiting content, or the outcome of the latest fetch. `failures`
 * counts the fetches that have failed so far, so that each failure is news of its own.
 */
export type ResultArea<T> = { kind: 'waiting'; failures: number } | { kind: 'showing'; data: T };

/**
 * Starts `fetch` on the first show and again whenever `rebuild` changes, and shows the outcome
 * of the latest one only. Starting a fetch changes nothing; a failure brings back the waiting
 * content, also after data was shown. No cache, no retry: every rebuild asks again.
 *
 * A superseded fetch, and the one pending when the page goes, is aborted through its signal:
 * left running, slow answers would queue behind the platform's few connections per host until
 * the newest request timed out in the queue. Its outcome is ignored, whatever it is.
 */
export function useLatestResult<T>(
  fetch: (signal: AbortSignal) => Promise<T>,
  rebuild: DependencyList,
): ResultArea<T> {
  const [area, setArea] = useState<ResultArea<T>>({ kind: 'waiting', failures: 0 });
  const failures = useRef(0);

  useEffect(() => {
    const request = new AbortController();
    let latest = true;
    fetch(request.signal).then(
      (data) => latest && setArea({ kind: 'showing', data }),
      () => latest && setArea({ kind: 'waiting', failures: ++failures.current }),
    );
    return () => {
      latest = false;
      request.abort();
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps -- a fetch per rebuild, as listed
  }, rebuild);

  return area;
}
