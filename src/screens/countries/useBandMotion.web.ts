import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/lib/accessibilitySettings';
import { webStyle } from '@/lib/webStyle';

/**
 * The web has no native driver: a JavaScript-driven transform on thirty strips missed most
 * frames on a phone-speed CPU. A CSS animation of the transform runs on the compositor instead.
 * The strip is three row widths wide, so a third of its own width is one row width. When the
 * user asked for less motion, the strip rests in its place.
 */
export function useBandMotion(_width: number, durationMs: number): StyleProp<ViewStyle> {
  if (useReducedMotion()) return null;
  return [styles.band, webStyle({ animationDuration: `${durationMs}ms` })];
}

const styles = StyleSheet.create({
  band: webStyle({
    animationKeyframes: [
      {
        '0%': { transform: 'translateX(-33.3333%)' },
        '100%': { transform: 'translateX(33.3333%)' },
      },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    willChange: 'transform',
  }),
});
