/**
 * Runs `task` in the next idle moment of the UI thread (both React Native and the browsers have
 * `requestIdleCallback`; a runtime without it gets the next timer); returns its cancellation.
 * The timeout keeps the task from waiting out a long busy stretch.
 */
export function whenIdle(task: () => void): () => void {
  if (typeof requestIdleCallback === 'function') {
    const handle = requestIdleCallback(task, { timeout: 100 });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(task, 16);
  return () => clearTimeout(handle);
}
