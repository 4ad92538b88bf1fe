import { memo } from 'react';
import { Path } from 'react-native-svg';

import { PercentLabel } from './PercentLabel';
import { RingCanvas, ringCircle } from './RingCanvas';
import {
  arcPath,
  labelAt,
  labelCentre,
  pointOf,
  ringThickness,
  sliceArcs,
  type Slice,
} from './ringGeometry';
import type { RingLabels } from './useLabelSizes';
import { useSweepIn } from './useSweepIn';

/** The ring of the slices in a square of `side`, sweeping in once when it first shows. */
export const RingChart = memo(function RingChart({
  slices,
  side,
  labels,
}: {
  slices: readonly Slice[];
  side: number;
  labels: RingLabels;
}) {
  const fraction = useSweepIn();
  const arcs = sliceArcs(slices, fraction);
  const finalArcs = sliceArcs(slices);
  const { centre, radius } = ringCircle(side);
  const strokes = arcs
    ?.filter((arc) => arc.sweepDegrees > 0)
    .map((arc) => (
      <Path
        key={arc.colour}
        d={arcPath(centre, centre, radius, arc.startDegrees, arc.sweepDegrees)}
        stroke={arc.colour}
        strokeWidth={ringThickness}
        fill="none"
      />
    ));
  return (
    <RingCanvas side={side} strokes={strokes ?? null}>
      {finalArcs?.map((arc) => {
        if (arc.label === null) return null;
        const middle = arc.startDegrees + arc.sweepDegrees / 2;
        const final = labels.centres.get(arc.colour) ?? labelCentre(side, arc);
        return (
          // the final share from the start, moving with the middle of its slice
          <PercentLabel
            key={arc.colour}
            text={arc.label}
            centre={pointOf(side, labelAt(side, final, middle, fraction))}
            boxRef={labels.boxRef(arc.colour)}
            onBoxLayout={labels.onBoxLayout(arc.colour)}
          />
        );
      })}
    </RingCanvas>
  );
});
