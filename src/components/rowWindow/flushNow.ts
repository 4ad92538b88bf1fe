/**
 * Commits the state updates of `update` before the next frame where the platform allows it. On
 * the phones the list scrolls on the UI thread whatever JavaScript does, and React Native commits
 * in its own time, so this only runs it.
 */
export function flushNow(update: () => void): void {
  update();
}
