/**
 * Starts a request at once. On the phones a key's echo is drawn natively, not by this thread,
 * so starting in the key's own task holds nothing up. Returns what makes sure it has started.
 */
export function startRequest(start: () => void): () => void {
  start();
  return () => undefined;
}
