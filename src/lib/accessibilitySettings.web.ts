import { useSyncExternalStore } from 'react';

/**
 * A media query of the user's settings, true while it matches, followed as it changes; one
 * query list for every view that asks.
 */
function mediaSwitch(query: string) {
  let list: MediaQueryList | null = null;
  const media = () => (list ??= window.matchMedia(query));
  const subscribe = (onChange: () => void) => {
    media().addEventListener('change', onChange);
    return () => media().removeEventListener('change', onChange);
  };
  const snapshot = () => media().matches;
  return () => useSyncExternalStore(subscribe, snapshot, () => false);
}

/** Whether the user asked the system for less motion. */
export const useReducedMotion: () => boolean = mediaSwitch('(prefers-reduced-motion: reduce)');

/** Whether the user asked the system for more contrast. */
export const useMoreContrast: () => boolean = mediaSwitch('(prefers-contrast: more)');

/** Whether the browser forces its own colours on the page (Windows' contrast themes). */
export const useForcedColors: () => boolean = mediaSwitch('(forced-colors: active)');
