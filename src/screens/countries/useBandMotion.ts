import { useMemo } from 'react';
import type { Animated } from 'react-native';

import { useLoopingProgress } from '../useLoopingProgress';

/**
 * The placeholder's gradient strip sliding by `width` to each side of its place, once every
 * `durationMs`, forever: an animated transform, which the native driver runs off the JS thread.
 */
export function useBandMotion(width: number, durationMs: number) {
  const progress = useLoopingProgress(durationMs);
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
