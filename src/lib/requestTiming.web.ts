import { afterPaint } from './afterPaint';

// Building a request inside the browser's `fetch`, and aborting the one before, would lengthen
// the task of the key that asked for it, and with it the key's echo: both wait for the next
// paint. A hidden page paints nothing, so there they happen at once.

const hidden = () => document.visibilityState === 'hidden';

/**
 * Starts a request after the next paint. Returns what starts it at once if it has not started
 * yet, so that a change that comes first still sends its request before the next one.
 */
export function startRequest(start: () => void): () => void {
  if (hidden()) {
    start();
    return () => undefined;
  }
  return afterPaint(start).now;
}

/** Gives a request up after the next paint; its outcome is the caller's to ignore meanwhile. */
export function giveUpRequest(abort: () => void): void {
  if (hidden()) abort();
  else afterPaint(abort);
}
