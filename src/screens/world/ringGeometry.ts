import type { WorldStats } from '@/data/WorldStats';

// Pure geometry of the ring chart, in degrees clockwise from three o'clock (y points down).

export const maxRingSide = 140;
export const ringThickness = 20;
/** Space between the legend and the ring. */
export const legendGap = 48;
export const sweepDurationMs = 1200;
export const emptyRingColour = '#9E9E9E';

export interface Slice {
  readonly label: string;
  readonly colour: string;
  readonly value: number;
}

const sliceTable = [
  { label: 'Total Patients', key: 'cases', colour: '#4285F4' },
  { label: 'Recovered Patients', key: 'recovered', colour: '#1AA260' },
  { label: 'Deaths', key: 'deaths', colour: '#DE5246' },
] as const;

/**
 * The three slices in order; a figure the record lacks counts as 0 (no slice, no label), and so
 * does a negative one, so that every share lies between 0 and 100 %.
 */
export function chartSlices(stats: WorldStats): Slice[] {
  return sliceTable.map(({ label, key, colour }) => {
    const figure = stats[key];
    // the figure's decimal text read back as a real
    const value = figure === null ? 0 : Number(figure.toString());
    return { label, colour, value: value > 0 ? value : 0 };
  });
}

/** The side of the ring's square: 140, or the width left beside the legend when less. */
export function ringSide(blockWidth: number, legendWidth: number): number {
  return Math.max(0, Math.min(maxRingSide, blockWidth - legendWidth - legendGap));
}

/** Below this side a ring beside the legend is too small to read, or not there at all. */
export const minRingSide = 40;

export interface ChartLayout {
  /** The legend above the ring rather than beside it. */
  readonly stacked: boolean;
  readonly side: number;
}

/**
 * The ring beside the legend as long as that leaves it a side of 40 or more; on a narrower
 * block (a small window, large text) the legend goes above the ring, which then takes the
 * block's width, up to 140.
 */
export function chartLayout(blockWidth: number, legendWidth: number): ChartLayout {
  const beside = ringSide(blockWidth, legendWidth);
  if (beside >= minRingSide) return { stacked: false, side: beside };
  return { stacked: true, side: Math.max(0, Math.min(maxRingSide, blockWidth)) };
}

/** How far the sweep-in has come at the elapsed fraction t: fast at first, slowing to a stop. */
export function sweepFraction(t: number): number {
  const clamped = Math.min(1, Math.max(0, t));
  return 1 - (1 - clamped) ** 2;
}

/** `sweepFraction` as a CSS timing function: this cubic Bézier is exactly 1 − (1 − t)². */
export const sweepEasingCss = 'cubic-bezier(0.3333333, 0.6666667, 0.6666667, 1)';

export interface Arc {
  readonly colour: string;
  readonly startDegrees: number;
  readonly sweepDegrees: number;
  /** The share text, for a slice greater than 0. */
  readonly label: string | null;
}

/**
 * The slices' arcs when `fraction` of the sweep is done: each covers that share of its final
 * sweep and starts where the previous one ends. Null when the values sum to 0 (a grey ring).
 */
export function sliceArcs(slices: readonly Slice[], fraction = 1): Arc[] | null {
  const total = slices.reduce((sum, slice) => sum + slice.value, 0);
  if (total === 0) return null;
  let start = 0;
  return slices.map((slice) => {
    const sweep = (360 * slice.value * fraction) / total;
    const arc = {
      colour: slice.colour,
      startDegrees: start,
      sweepDegrees: sweep,
      label: slice.value > 0 ? percentText(slice.value, total) : null,
    };
    start += sweep;
    return arc;
  });
}

/** The share with exactly one decimal: "33.3%". */
export function percentText(value: number, total: number): string {
  return `${((100 * value) / total).toFixed(1)}%`;
}

export interface Point {
  readonly x: number;
  readonly y: number;
}

/** Where a slice's label is centred: S / 3 from the centre, towards the middle of the slice. */
export function labelCentre(side: number, arc: Arc): Point {
  const middle = ((arc.startDegrees + arc.sweepDegrees / 2) * Math.PI) / 180;
  const radius = side / 3;
  return { x: side / 2 + radius * Math.cos(middle), y: side / 2 + radius * Math.sin(middle) };
}

/** An SVG path along the circle of `radius` about (cx, cy), clockwise on the screen. */
export function arcPath(
  cx: number,
  cy: number,
  radius: number,
  startDegrees: number,
  sweepDegrees: number,
): string {
  const point = (degrees: number) => {
    const angle = (degrees * Math.PI) / 180;
    return `${cx + radius * Math.cos(angle)} ${cy + radius * Math.sin(angle)}`;
  };
  // a whole circle is two half arcs: one arc cannot end where it starts
  if (sweepDegrees >= 360) {
    const half = startDegrees + 180;
    return `M ${point(startDegrees)} A ${radius} ${radius} 0 1 1 ${point(half)} A ${radius} ${radius} 0 1 1 ${point(startDegrees)}`;
  }
  const large = sweepDegrees > 180 ? 1 : 0;
  return `M ${point(startDegrees)} A ${radius} ${radius} 0 ${large} 1 ${point(startDegrees + sweepDegrees)}`;
}

/** What a screen reader says of the chart: every slice with its share. */
export function chartSummary(slices: readonly Slice[]): string {
  const total = slices.reduce((sum, slice) => sum + slice.value, 0);
  if (total === 0) return slices.map((slice) => `${slice.label} 0 %`).join(', ');
  return slices
    .map((slice) => `${slice.label} ${percentText(slice.value, total).replace('%', ' %')}`)
    .join(', ');
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

export interface LabelPlace {
  /** Names the label among the others: its slice's colour. */
  readonly key: string;
  readonly text: string;
  /** Where the label finally stands. */
  readonly centre: Point;
}

/** Where each slice's share label finally stands, by the slice's colour; none for a grey ring. */
export function labelPlaces(side: number, arcs: readonly Arc[] | null): LabelPlace[] {
  return (arcs ?? []).flatMap((arc) =>
    arc.label === null
      ? []
      : [{ key: arc.colour, text: arc.label, centre: labelCentre(side, arc) }],
  );
}

/** A share label: its box, of the size its text gives it, centred on `centre`. */
export interface PlacedLabel {
  readonly centre: Point;
  readonly size: Size;
}

/**
 * Whether the share labels can be shown: each box lies inside the ring's outer edge (the
 * square with the stroke's outer half round it) and no two overlap. A small ring, or large or
 * widely spaced text, makes them cover one another and the slices.
 */
export function labelsFit(side: number, labels: readonly PlacedLabel[]): boolean {
  const edge = ringThickness / 2;
  const boxes = labels.map(({ centre, size }) => ({
    left: centre.x - size.width / 2,
    right: centre.x + size.width / 2,
    top: centre.y - size.height / 2,
    bottom: centre.y + size.height / 2,
  }));
  const inside = boxes.every(
    (box) =>
      box.left >= -edge &&
      box.top >= -edge &&
      box.right <= side + edge &&
      box.bottom <= side + edge,
  );
  const apart = boxes.every((box, i) =>
    boxes
      .slice(i + 1)
      .every(
        (other) =>
          box.right <= other.left ||
          other.right <= box.left ||
          box.bottom <= other.top ||
          other.bottom <= box.top,
      ),
  );
  return inside && apart;
}
