// On the phones a key's echo is drawn natively, not by this thread, so a request is started and
// given up at once: the key's own task holds nothing up.

/** Starts a request; returns what makes sure it has started. */
export function startRequest(start: () => void): () => void {
  start();
  return () => undefined;
}

/** Gives a request up. */
export function giveUpRequest(abort: () => void): void {
  abort();
}
