import { useMemo } from 'react';
import type { Animated } from 'react-native';

import { useReducedMotion } from '@/lib/accessibilitySettings';
import { useLoopingProgress } from '@/lib/useLoopingProgress';

/**
 * The placeholder's gradient strip sliding by `width` to each side of its place, once every
 * `durationMs`, forever: an animated transform, which the native driver runs off the JS thread.
 * When the user asked for less motion, the strip rests in its place.
 */
export function useBandMotion(width: number, durationMs: number) {
  const progress = useLoopingProgress(durationMs, !useReducedMotion(), 0.5);
  return useMemo(
    () => ({
      transform: [
        {
          translateX: progress.interpolate({
            inputRange: [0, 1],
            outputRange: [-width, width],
          }) as Animated.AnimatedInterpolation<number>,
        },
      ],
    }),
    [progress, width],
  );
}
