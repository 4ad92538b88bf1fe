import { useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

type SwitchEvent = 'reduceMotionChanged' | 'highTextContrastChanged' | 'darkerSystemColorsChanged';

/**
 * A switch of the system's accessibility settings, asked once and followed while anything
 * watches it, however many views do: each placeholder row and chart reads the same answer, and
 * a view mounted later has it at its first render.
 */
function systemSwitch(read: () => Promise<boolean>, event: SwitchEvent) {
  let on = false;
  const listeners = new Set<() => void>();
  let stop: (() => void) | null = null;
  const set = (value: boolean) => {
    if (value === on) return;
    on = value;
    for (const listener of listeners) listener();
  };
  const start = () => {
    let live = true;
    read().then(
      (value) => live && set(value),
      // a platform that cannot tell leaves the default look
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener(event, (value: boolean) => set(value));
    return () => {
      live = false;
      subscription.remove();
      // unwatched, the answer may go stale: the next watcher asks again
      on = false;
    };
  };
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    stop ??= start();
    return () => {
      listeners.delete(listener);
      if (listeners.size === 0) {
        stop?.();
        stop = null;
      }
    };
  };
  const snapshot = () => on;
  return () => useSyncExternalStore(subscribe, snapshot);
}

/** Whether the user asked the system for less motion (iOS Reduce Motion, Android's remove animations). */
export const useReducedMotion: () => boolean = systemSwitch(
  () => AccessibilityInfo.isReduceMotionEnabled(),
  'reduceMotionChanged',
);

/** Whether the user asked the system for more contrast: iOS Increase Contrast, Android high-contrast text. */
export const useMoreContrast: () => boolean =
  Platform.OS === 'ios'
    ? systemSwitch(
        () => AccessibilityInfo.isDarkerSystemColorsEnabled(),
        'darkerSystemColorsChanged',
      )
    : systemSwitch(() => AccessibilityInfo.isHighTextContrastEnabled(), 'highTextContrastChanged');

/** Forced colours are a browser's: the phones never force their colours on the app. */
export const useForcedColors = (): boolean => false;
