import { memo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Circle } from 'react-native-svg';

import { useReducedMotion } from '@/lib/accessibilitySettings';
import { webStyle, type WebOnlyStyle } from '@/lib/webStyle';

import { PercentLabel } from './PercentLabel';
import { RingCanvas, ringCircle } from './RingCanvas';
import {
  labelAt,
  labelCentre,
  maxRingSide,
  ringThickness,
  sliceArcs,
  sweepDurationMs,
  sweepEasingCss,
  type Slice,
} from './ringGeometry';
import type { RingLabels } from './useLabelSizes';

// the gap after each slice's dash, longer than any ring's circumference, so the dash shows once
const dashGap = 4 * maxRingSide;

/**
 * The ring of the slices in a square of `side`, sweeping in once when it first shows.
 *
 * The web has no native driver, and a React render per frame missed most frames on a phone-speed
 * CPU. Here the final drawing is rendered once and CSS animates it from the start of the sweep:
 * each slice is the dash of a circle's stroke, growing while its start moves round, and each
 * label turns round the centre to where it stands, as the middle of its slice does, turned back
 * to stay upright.
 * When the user asked for less motion, the final drawing shows at once.
 */
export const RingChart = memo(function RingChart({
  slices,
  side,
  labels,
}: {
  slices: readonly Slice[];
  side: number;
  labels: RingLabels;
}) {
  const animated = !useReducedMotion();
  const arcs = sliceArcs(slices);
  const { centre, radius } = ringCircle(side);
  const length = (degrees: number) => (2 * Math.PI * radius * degrees) / 360;
  const strokes = arcs
    ?.filter((arc) => arc.sweepDegrees > 0)
    .map((arc) => (
      <Circle
        key={arc.colour}
        cx={centre}
        cy={centre}
        r={radius}
        stroke={arc.colour}
        strokeWidth={ringThickness}
        fill="none"
        // a circle's stroke starts at three o'clock and runs clockwise, as the slices do
        strokeDasharray={[length(arc.sweepDegrees), dashGap]}
        strokeDashoffset={-length(arc.startDegrees)}
        {...(animated ? growing : null)}
      />
    ));
  return (
    <RingCanvas side={side} strokes={strokes ?? null}>
      {arcs?.map((arc) => {
        if (arc.label === null) return null;
        const middle = arc.startDegrees + arc.sweepDegrees / 2;
        const final = labels.centres.get(arc.colour) ?? labelCentre(side, arc);
        // at three o'clock, at its distance from the centre, then turned to where it stands
        const { radius: out, degrees } = labelAt(side, final, middle, 1);
        return (
          <View
            key={arc.colour}
            style={[
              StyleSheet.absoluteFill,
              { transform: [{ rotate: `${degrees}deg` }] },
              animated && styles.turning,
            ]}
            pointerEvents="none"
          >
            <PercentLabel
              text={arc.label}
              centre={{ x: side / 2 + out, y: side / 2 }}
              style={[{ transform: [{ rotate: `${-degrees}deg` }] }, animated && styles.turning]}
              boxRef={labels.boxRef(arc.colour)}
              onBoxLayout={labels.onBoxLayout(arc.colour)}
            />
          </View>
        );
      })}
    </RingCanvas>
  );
});

// Each animation runs from its first keyframe to the element's own style, the final drawing.
const sweep = {
  animationDuration: `${sweepDurationMs}ms`,
  animationTimingFunction: sweepEasingCss,
  animationFillMode: 'backwards',
} satisfies WebOnlyStyle;

const styles = StyleSheet.create({
  growing: webStyle({
    ...sweep,
    animationKeyframes: [{ '0%': { strokeDasharray: `0 ${dashGap}`, strokeDashoffset: '0' } }],
  }),
  turning: webStyle({
    ...sweep,
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' } }],
  }),
});

// react-native-svg's web shapes hand a style on to the element, though their types have none
const growing = { style: styles.growing } as object;
