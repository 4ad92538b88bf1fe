import { useMemo, type ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useReducedMotion } from '@/lib/accessibilitySettings';
import { useLoopingProgress } from '@/lib/useLoopingProgress';

export interface TurningProps {
  /** The time of one turn. */
  readonly durationMs: number;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
  readonly children: ReactNode;
}

/**
 * Its content turning clockwise once every `durationMs`, forever, on the native driver, off the
 * JS thread. 2π and 0 look the same, so the restart shows no jump. Still when the user asked the
 * system for less motion.
 */
export function Turning({ durationMs, style, testID, children }: TurningProps) {
  const progress = useLoopingProgress(durationMs, !useReducedMotion());
  const turning = useMemo(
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
  return (
    <Animated.View testID={testID} style={[style, turning]}>
      {children}
    </Animated.View>
  );
}
