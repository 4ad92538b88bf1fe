import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { PercentLabel } from './PercentLabel';
import {
  arcPath,
  emptyRingColour,
  labelCentre,
  ringThickness,
  sliceArcs,
  type Slice,
} from './ringGeometry';
import { useSweepIn } from './useSweepIn';

// The ring's stroke is centred on the inscribed circle, so half of it lies outside the square.
const overhang = ringThickness / 2;

/** The ring of the slices in a square of `side`, sweeping in once when it first shows. */
export const RingChart = memo(function RingChart({
  slices,
  side,
}: {
  slices: readonly Slice[];
  side: number;
}) {
  const fraction = useSweepIn();
  const arcs = sliceArcs(slices, fraction);
  const finalArcs = sliceArcs(slices);
  const centre = side / 2 + overhang;
  const radius = side / 2;
  return (
    <View style={[styles.square, { width: side, height: side }]} testID="ring-chart">
      <Svg width={side + 2 * overhang} height={side + 2 * overhang} style={styles.canvas}>
        {arcs === null ? (
          <Circle
            cx={centre}
            cy={centre}
            r={radius}
            stroke={emptyRingColour}
            strokeWidth={ringThickness}
            fill="none"
          />
        ) : (
          arcs
            .filter((arc) => arc.sweepDegrees > 0)
            .map((arc) => (
              <Path
                key={arc.colour}
                d={arcPath(centre, centre, radius, arc.startDegrees, arc.sweepDegrees)}
                stroke={arc.colour}
                strokeWidth={ringThickness}
                fill="none"
              />
            ))
        )}
      </Svg>
      {arcs?.map((arc, i) =>
        arc.label === null ? null : (
          // the final share from the start, moving with the middle of its slice
          <PercentLabel
            key={arc.colour}
            text={finalArcs![i]!.label!}
            centre={labelCentre(side, arc)}
          />
        ),
      )}
    </View>
  );
});

const styles = StyleSheet.create({
  // room above and below for the half of the stroke outside the square, which the page's
  // scrolling area would otherwise cut off
  square: { marginVertical: overhang },
  canvas: { position: 'absolute', left: -overhang, top: -overhang },
});
