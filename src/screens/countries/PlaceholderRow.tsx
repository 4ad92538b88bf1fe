import { useState } from 'react';
import { Animated, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { countryRowHeight } from './CountryRow';
import { ShimmerStrip } from './ShimmerStrip';
import { useBandMotion } from './useBandMotion';

const base = '#616161';
const passMs = 1500;

// The shapes of a country row, in the row's coordinates.
const shapes = [
  { key: 'flag', x: 16, y: 11, width: 50, height: 50 },
  { key: 'title', x: 82, y: 22, width: 85, height: 10 },
  { key: 'subtitle', x: 82, y: 40, width: 85, height: 10 },
] as const;

/**
 * A grey row shaped like a country row, with a light band sliding across it from left to right
 * once every 1.5 s. Each shape clips its own copy of one wide gradient strip laid out in the
 * row's coordinates, and the strips move by a transform, which runs off the JS thread.
 */
export function PlaceholderRow() {
  const [width, setWidth] = useState(0);
  // the strip spans three row widths; sliding it by two carries the band across the row
  const motion = useBandMotion(width, passMs);
  const onLayout = (event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width);
  return (
    <View style={styles.row} onLayout={onLayout} testID="placeholder-row">
      {width > 0 &&
        shapes.map((shape) => (
          <View
            key={shape.key}
            style={[
              styles.shape,
              { left: shape.x, top: shape.y, width: shape.width, height: shape.height },
            ]}
          >
            <Animated.View
              testID="placeholder-band"
              style={[{ position: 'absolute', left: -width - shape.x, top: -shape.y }, motion]}
            >
              <ShimmerStrip rowWidth={width} height={countryRowHeight} />
            </Animated.View>
          </View>
        ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { height: countryRowHeight },
  shape: { position: 'absolute', overflow: 'hidden', backgroundColor: base },
});
