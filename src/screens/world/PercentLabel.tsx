import { useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { Point } from './ringGeometry';

interface PercentLabelProps {
  readonly text: string;
  readonly centre: Point;
  /** Added to the box's own style: a turn about its centre, say. */
  readonly style?: StyleProp<ViewStyle>;
}

/** A share on the ring: black 12 bold on a light rounded box, centred on `centre`. */
export function PercentLabel({ text, centre, style }: PercentLabelProps) {
  const [size, setSize] = useState<{ width: number; height: number } | null>(null);
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };
  // hidden until measured, so that it never shows off its centre
  const place =
    size === null
      ? styles.unmeasured
      : { left: centre.x - size.width / 2, top: centre.y - size.height / 2 };
  return (
    <View style={[styles.box, place, style]} onLayout={onLayout} pointerEvents="none">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  // 6 wider and 4 taller than the text
  box: {
    position: 'absolute',
    paddingHorizontal: 3,
    paddingVertical: 2,
    borderRadius: 4,
    backgroundColor: '#EEEEEE',
  },
  unmeasured: { opacity: 0, left: 0, top: 0 },
  text: { color: '#000000', fontSize: 12, fontWeight: '700' },
});
