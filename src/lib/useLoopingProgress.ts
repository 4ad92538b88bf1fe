import { useEffect, useState } from 'react';
import { Animated, Easing } from 'react-native';

import { useNativeDriver } from './animationDriver';

/**
 * A value that runs from 0 to 1 in `durationMs` at constant speed, then from 0 again, for as
 * long as the component lives and `running` holds; stopped, it rests at `restAt`.
 */
export function useLoopingProgress(durationMs: number, running = true, restAt = 0): Animated.Value {
  const [progress] = useState(() => new Animated.Value(restAt));
  useEffect(() => {
    if (!running) {
      progress.setValue(restAt);
      return;
    }
    const loop = Animated.loop(
      Animated.timing(progress, {
        toValue: 1,
        duration: durationMs,
        easing: Easing.linear,
        useNativeDriver,
        isInteraction: false,
      }),
    );
    loop.start();
    return () => loop.stop();
  }, [progress, durationMs, running, restAt]);
  return progress;
}
