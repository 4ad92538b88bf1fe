import { memo } from 'react';
import { Path } from 'react-native-svg';

import { PercentLabel } from './PercentLabel';
import { RingCanvas, ringCircle } from './RingCanvas';
import {
  arcPath,
  labelCentre,
  labelPlaces,
  ringThickness,
  sliceArcs,
  type Slice,
} from './ringGeometry';
import { useLabelsFit } from './useLabelsFit';
import { useSweepIn } from './useSweepIn';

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
  const { centre, radius } = ringCircle(side);
  const labels = useLabelsFit(side, labelPlaces(side, finalArcs));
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
      {arcs?.map((arc, i) =>
        arc.label === null ? null : (
          // the final share from the start, moving with the middle of its slice
          <PercentLabel
            key={arc.colour}
            text={finalArcs![i]!.label!}
            centre={labelCentre(side, arc)}
            hidden={!labels.shown}
            boxRef={labels.boxRef(arc.colour)}
            onBoxLayout={labels.onBoxLayout(arc.colour)}
          />
        ),
      )}
    </RingCanvas>
  );
});
