import { flushSync } from 'react-dom';

/**
 * Commits the state updates of `update` before the next frame. An update from a scroll listener
 * or an idle callback would otherwise wait for React's next task, after the frame is painted:
 * a frame with a blank where a row belongs.
 */
export function flushNow(update: () => void): void {
  flushSync(update);
}
