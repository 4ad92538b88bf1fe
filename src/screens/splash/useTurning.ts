import { useMemo } from 'react';
import type { Animated } from 'react-native';

import { useReducedMotion } from '@/lib/accessibilitySettings';
import { useLoopingProgress } from '@/lib/useLoopingProgress';

/**
 * One clockwise turn every `durationMs`, forever, as a transform for an `Animated.View`, which
 * the native driver runs off the JS thread. 2π and 0 look the same, so the restart shows no jump.
 * Still when the user asked the system for less motion.
 */
export function useTurning(durationMs: number) {
  const progress = useLoopingProgress(durationMs, !useReducedMotion());
  return useMemo(
    () => ({
      transform: [
        {
          rotate: progress.interpolate({
            inputRange: [0, 1],
            outputRange: ['0deg', '360deg'],
          }) as Animated.AnimatedInterpolation<string>,
        },
      ],
    }),
    [progress],
  );
}
