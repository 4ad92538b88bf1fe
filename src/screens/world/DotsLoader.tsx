import { Animated, Platform, StyleSheet, View } from 'react-native';

import { useReducedMotion } from '@/lib/accessibilitySettings';
import { textColorFill } from '@/lib/forcedColors';
import { useLoopingProgress } from '@/lib/useLoopingProgress';
import { webStyle } from '@/lib/webStyle';

const dots = 12;
const box = 50;
const dotSize = 7.5;
const cycleMs = 1200;
const dimmest = 0.2;
const white = '#FFFFFF';

/** The opacity of dot i over one cycle: brightest on its turn, fading until the next one. */
function opacityCurve(i: number) {
  const turn = i / dots;
  if (i === 0) return { inputRange: [0, 1], outputRange: [1, dimmest] };
  const before = dimmest + (1 - dimmest) * turn;
  return { inputRange: [0, turn, turn, 1], outputRange: [before, dimmest, 1, before] };
}

const curves = Array.from({ length: dots }, (_, i) => opacityCurve(i));

const positions = Array.from({ length: dots }, (_, i) => {
  // clockwise from twelve o'clock, 30° apart
  const angle = (i * 2 * Math.PI) / dots - Math.PI / 2;
  const radius = (box - dotSize) / 2;
  return {
    left: box / 2 + radius * Math.cos(angle) - dotSize / 2,
    top: box / 2 + radius * Math.sin(angle) - dotSize / 2,
  };
});

/**
 * Twelve white dots on a circle that fade one after another, once around every 1.2 s. When the
 * user asked for less motion they stand still, all at one level: a fade running round the
 * circle reads as a turn.
 */
export function DotsLoader() {
  const still = useReducedMotion();
  const progress = useLoopingProgress(cycleMs, !still);
  return (
    <View
      style={[styles.box, Platform.OS === 'web' && styles.whiteText]}
      testID="loading-indicator"
      accessible
      role="progressbar"
      aria-label="Loading the world figures"
    >
      {positions.map((position, i) => (
        <Animated.View
          key={i}
          testID="loading-dot"
          style={[
            styles.dot,
            // filled with the box's white text colour, which forced colours turn into theirs
            textColorFill,
            position,
            { opacity: still ? 1 : progress.interpolate(curves[i]!) },
          ]}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: box, height: box },
  dot: {
    position: 'absolute',
    width: dotSize,
    height: dotSize,
    borderRadius: dotSize / 2,
    backgroundColor: white,
  },
  whiteText: webStyle({ color: white }),
});
