import { useSyncExternalStore } from 'react';

/** A media query of the user's settings, true while it matches, followed as it changes. */
function useMediaQuery(query: string): boolean {
  return useSyncExternalStore(
    (onChange) => {
      const list = window.matchMedia(query);
      list.addEventListener('change', onChange);
      return () => list.removeEventListener('change', onChange);
    },
    () => window.matchMedia(query).matches,
    () => false,
  );
}

/** Whether the user asked the system for less motion. */
export function useReducedMotion(): boolean {
  return useMediaQuery('(prefers-reduced-motion: reduce)');
}

/** Whether the user asked the system for more contrast. */
export function useMoreContrast(): boolean {
  return useMediaQuery('(prefers-contrast: more)');
}
