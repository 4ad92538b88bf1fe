import { useEffect, useState } from 'react';
import { AccessibilityInfo, Platform } from 'react-native';

type SwitchEvent = 'reduceMotionChanged' | 'highTextContrastChanged' | 'darkerSystemColorsChanged';

/** A switch of the system's accessibility settings, read at mount and followed as it changes. */
function useSystemSwitch(read: () => Promise<boolean>, event: SwitchEvent): boolean {
  const [on, setOn] = useState(false);
  useEffect(() => {
    let live = true;
    read().then(
      (value) => live && setOn(value),
      // a platform that cannot tell leaves the default look
      () => undefined,
    );
    const subscription = AccessibilityInfo.addEventListener(event, (value: boolean) =>
      setOn(value),
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, [read, event]);
  return on;
}

const readReducedMotion = () => AccessibilityInfo.isReduceMotionEnabled();

/** Whether the user asked the system for less motion (iOS Reduce Motion, Android's remove animations). */
export function useReducedMotion(): boolean {
  return useSystemSwitch(readReducedMotion, 'reduceMotionChanged');
}

// iOS calls it Increase Contrast (darker system colours), Android high-contrast text
const readMoreContrast =
  Platform.OS === 'ios'
    ? () => AccessibilityInfo.isDarkerSystemColorsEnabled()
    : () => AccessibilityInfo.isHighTextContrastEnabled();
const moreContrastEvent: SwitchEvent =
  Platform.OS === 'ios' ? 'darkerSystemColorsChanged' : 'highTextContrastChanged';

/** Whether the user asked the system for more contrast. */
export function useMoreContrast(): boolean {
  return useSystemSwitch(readMoreContrast, moreContrastEvent);
}
