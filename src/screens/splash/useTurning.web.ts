import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/lib/accessibilitySettings';

/**
 * The web has no native driver, and the splash page stays mounted under the pages pushed over
 * it: a JavaScript-driven turn would take a share of every frame for as long as the app is open.
 * A CSS animation of the transform runs on the compositor instead. Still when the user asked
 * for less motion.
 */
export function useTurning(durationMs: number): StyleProp<ViewStyle> {
  if (useReducedMotion()) return null;
  return [styles.turning, { animationDuration: `${durationMs}ms` } as ViewStyle];
}

const styles = StyleSheet.create({
  turning: {
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    willChange: 'transform',
  } as unknown as ViewStyle,
});
