import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import { emptyRingColour, ringThickness } from './ringGeometry';

// The ring's stroke is centred on the inscribed circle, so half of it lies outside the square.
const overhang = ringThickness / 2;

/** The circle the ring's stroke runs along, in the canvas's coordinates, for a square of `side`. */
export function ringCircle(side: number): { centre: number; radius: number } {
  return { centre: side / 2 + overhang, radius: side / 2 };
}

interface RingCanvasProps {
  readonly side: number;
  /** The slices' strokes, drawn along `ringCircle`; null draws the grey ring of no figures. */
  readonly strokes: ReactNode | null;
  /** What lies over the ring, in the square's coordinates: the labels. */
  readonly children?: ReactNode;
}

/** The ring's square of `side`, with a canvas that has room for the whole stroke. */
export function RingCanvas({ side, strokes, children }: RingCanvasProps) {
  const { centre, radius } = ringCircle(side);
  return (
    // the chart's name reads the shares: the drawing and its labels are not read again
    <View style={[styles.square, { width: side, height: side }]} testID="ring-chart" aria-hidden>
      <Svg width={side + 2 * overhang} height={side + 2 * overhang} style={styles.canvas}>
        {strokes ?? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={emptyRingColour}
            strokeWidth={ringThickness}
            fill="none"
          />
        )}
      </Svg>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  // room above and below for the half of the stroke outside the square, which the page's
  // scrolling area would otherwise cut off
  square: { marginVertical: overhang },
  canvas: { position: 'absolute', left: -overhang, top: -overhang },
});
