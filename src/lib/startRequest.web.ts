import { afterPaint } from './afterPaint';

/**
 * Starts a request after the next paint: building it, inside the browser's `fetch`, would
 * otherwise lengthen the task of the key that asked for it, and with it the key's echo. A
 * hidden page paints nothing, so there it starts at once. Returns what starts it at once if it
 * has not started yet, so that a change that comes first still sends its request before the
 * next one.
 */
export function startRequest(start: () => void): () => void {
  if (document.visibilityState === 'hidden') {
    start();
    return () => undefined;
  }
  return afterPaint(start).now;
}
