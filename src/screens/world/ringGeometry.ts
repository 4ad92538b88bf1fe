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
 * The ring beside the legend as long as that leaves it a side of 40 or more on which its share
 * labels fit (`labelsFit`); on a narrower block (a small window, large or spaced text) the
 * legend goes above the ring, which then takes the block's width, up to 140.
 */
export function chartLayout(
  blockWidth: number,
  legendWidth: number,
  labelsFit: (side: number) => boolean = () => true,
): ChartLayout {
  const beside = ringSide(blockWidth, legendWidth);
  if (beside >= minRingSide && labelsFit(beside)) return { stacked: false, side: beside };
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
  /** Where the label stands by the design: S / 3 from the centre, at the middle of its slice. */
  readonly centre: Point;
  /** The slice's sweep, by which the labels of larger slices keep their places first. */
  readonly sweepDegrees: number;
}

/** Where each slice's share label stands by the design, by the slice's colour; none for a grey ring. */
export function labelPlaces(side: number, arcs: readonly Arc[] | null): LabelPlace[] {
  return (arcs ?? []).flatMap((arc) =>
    arc.label === null
      ? []
      : [
          {
            key: arc.colour,
            text: arc.label,
            centre: labelCentre(side, arc),
            sweepDegrees: arc.sweepDegrees,
          },
        ],
  );
}

/** Space kept clear between two share labels. */
export const labelGap = 2;

export interface LabelLayout {
  /** Where each label stands, by its key. */
  readonly centres: ReadonlyMap<string, Point>;
  /** False where the labels found no room on the ring, even in a column. */
  readonly fits: boolean;
  /** The labels stand in a column, some finding no room near their own places. */
  readonly inColumn: boolean;
}

interface Box {
  readonly left: number;
  readonly right: number;
  readonly top: number;
  readonly bottom: number;
}

function boxAt({ x, y }: Point, { width, height }: Size): Box {
  return { left: x - width / 2, right: x + width / 2, top: y - height / 2, bottom: y + height / 2 };
}

function apart(a: Box, b: Box): boolean {
  return (
    a.right + labelGap <= b.left ||
    b.right + labelGap <= a.left ||
    a.bottom + labelGap <= b.top ||
    b.bottom + labelGap <= a.top
  );
}

/**
 * Where the share labels of a ring of `side` stand, each box of the size its text gives it.
 * Each keeps its own place where it fits there: inside the ring's outer edge (the square with
 * the stroke's outer half round it), clear of the labels placed before it, the largest slice's
 * first. One that does not moves to the nearest spot that fits: just clear of the other, above,
 * below or beside it. Where some find no such spot, all of them stand in a column, each at its
 * own place across, moved up or down as little as the column allows. A label is never dropped.
 */
export function placeLabels(
  side: number,
  places: readonly LabelPlace[],
  sizes: ReadonlyMap<string, Size>,
): LabelLayout {
  const low = -ringThickness / 2;
  const high = side + ringThickness / 2;
  // not measured yet: it stands where the design puts it
  const centres = new Map(places.map(({ key, centre }) => [key, centre]));
  const measured = places.flatMap((place) => {
    const size = sizes.get(place.key);
    return size === undefined ? [] : [{ ...place, size }];
  });
  const placed: Box[] = [];
  const byShare = [...measured].sort((a, b) => b.sweepDegrees - a.sweepDegrees);
  for (const { key, centre, size } of byShare) {
    const spot = nearestSpot(centre, size, low, high, placed);
    if (spot === null) return inColumn(measured, centres, low, high);
    centres.set(key, spot);
    placed.push(boxAt(spot, size));
  }
  return { centres, fits: true, inColumn: false };
}

/** The labels one above the other, in the order of their own places from the top. */
function inColumn(
  labels: readonly (LabelPlace & { readonly size: Size })[],
  centres: Map<string, Point>,
  low: number,
  high: number,
): LabelLayout {
  const fromTop = [...labels].sort((a, b) => a.centre.y - b.centre.y);
  const height = fromTop.reduce((sum, { size }) => sum + size.height + labelGap, -labelGap);
  // each top where its own place is, pushed down by the labels above it, then up by the ones
  // below it and the ring's edge, and never above the top edge
  const tops: number[] = [];
  fromTop.forEach(({ centre, size }, i) => {
    const below = i === 0 ? low : tops[i - 1]! + fromTop[i - 1]!.size.height + labelGap;
    tops.push(Math.max(below, centre.y - size.height / 2));
  });
  for (let i = fromTop.length - 1; i >= 0; i--) {
    const next = i === fromTop.length - 1 ? high + labelGap : tops[i + 1]!;
    tops[i] = Math.max(low, Math.min(tops[i]!, next - labelGap - fromTop[i]!.size.height));
  }
  fromTop.forEach(({ key, centre, size }, i) => {
    const x = Math.min(Math.max(centre.x, low + size.width / 2), high - size.width / 2);
    centres.set(key, { x, y: tops[i]! + size.height / 2 });
  });
  const wide = labels.some(({ size }) => size.width > high - low);
  return { centres, fits: height <= high - low && !wide, inColumn: true };
}

/**
 * The spot nearest `centre` where a box of `size` fits, or null. The nearest free spot keeps
 * each of its coordinates or sets the box flush with an edge of the room or of a placed box,
 * so only those are tried.
 */
function nearestSpot(
  centre: Point,
  size: Size,
  low: number,
  high: number,
  placed: readonly Box[],
): Point | null {
  const halfWidth = size.width / 2;
  const halfHeight = size.height / 2;
  const xs = [centre.x, low + halfWidth, high - halfWidth];
  const ys = [centre.y, low + halfHeight, high - halfHeight];
  for (const box of placed) {
    xs.push(box.left - labelGap - halfWidth, box.right + labelGap + halfWidth);
    ys.push(box.top - labelGap - halfHeight, box.bottom + labelGap + halfHeight);
  }
  let best: Point | null = null;
  let bestDistance = Infinity;
  for (const x of xs) {
    for (const y of ys) {
      const distance = (x - centre.x) ** 2 + (y - centre.y) ** 2;
      if (distance >= bestDistance) continue;
      const box = boxAt({ x, y }, size);
      const inside = box.left >= low && box.right <= high && box.top >= low && box.bottom <= high;
      if (inside && placed.every((other) => apart(box, other))) {
        best = { x, y };
        bestDistance = distance;
      }
    }
  }
  return best;
}

/**
 * Where a label that finally stands at `final` is while `fraction` of the sweep is done: at
 * its distance from the centre, turned by that fraction of its final angle, as the middle of
 * its slice turns. `middleDegrees` is the slice's final middle, to which the angle is taken
 * closest, so that a label moved past three o'clock still goes round with its slice.
 */
export function labelAt(
  side: number,
  final: Point,
  middleDegrees: number,
  fraction: number,
): Polar {
  const dx = final.x - side / 2;
  const dy = final.y - side / 2;
  const radius = Math.hypot(dx, dy);
  const angle = (Math.atan2(dy, dx) * 180) / Math.PI;
  const offset = ((((angle - middleDegrees) % 360) + 540) % 360) - 180;
  return { radius, degrees: (middleDegrees + offset) * fraction };
}

/** A point by its distance from the square's centre and its angle, clockwise from three o'clock. */
export interface Polar {
  readonly radius: number;
  readonly degrees: number;
}

/** `polar` in the square's coordinates. */
export function pointOf(side: number, { radius, degrees }: Polar): Point {
  const angle = (degrees * Math.PI) / 180;
  return { x: side / 2 + radius * Math.cos(angle), y: side / 2 + radius * Math.sin(angle) };
}
