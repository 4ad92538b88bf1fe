import { StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/lib/accessibilitySettings';
import { webStyle } from '@/lib/webStyle';

import type { TurningProps } from './Turning';

/**
 * The web has no native driver, and the splash page stays mounted under the pages pushed over
 * it: a JavaScript-driven turn would take a share of every frame for as long as the app is open.
 * A CSS animation of the transform runs on the compositor instead, on a plain view, so that
 * react-native-web's `Animated` stays out of the first load. Still when the user asked for less
 * motion.
 */
export function Turning({ durationMs, style, testID, children }: TurningProps) {
  const still = useReducedMotion();
  return (
    <View
      testID={testID}
      style={[
        style,
        !still && styles.turning,
        !still && webStyle({ animationDuration: `${durationMs}ms` }),
      ]}
    >
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  turning: webStyle({
    animationKeyframes: [
      { '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } },
    ],
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
    willChange: 'transform',
  }),
});
