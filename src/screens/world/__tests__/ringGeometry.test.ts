import { parseJson, type JsonObject } from '@/data/json';
import { WorldStats } from '@/data/WorldStats';

import {
  chartSlices,
  chartSummary,
  labelCentre,
  labelAt,
  labelGap,
  labelPlaces,
  placeLabels,
  pointOf,
  ringSide,
  ringThickness,
  chartLayout,
  sliceArcs,
  sweepFraction,
  type Slice,
} from '../ringGeometry';

function slicesOf(json: string): Slice[] {
  return chartSlices(WorldStats.fromJson(parseJson(json) as JsonObject));
}

describe('chartSlices', () => {
  it('takes cases, recovered and deaths in that order, with their colours', () => {
    expect(slicesOf('{"cases": 3, "deaths": 1, "recovered": 2}')).toEqual([
      { label: 'Total Patients', colour: '#4285F4', value: 3 },
      { label: 'Recovered Patients', colour: '#1AA260', value: 2 },
      { label: 'Deaths', colour: '#DE5246', value: 1 },
    ]);
  });

  it('counts a missing figure as 0', () => {
    expect(slicesOf('{"cases": 3, "deaths": null}').map((slice) => slice.value)).toEqual([3, 0, 0]);
  });
});

describe('sliceArcs', () => {
  type Case = { why: string; json: string; labels: (string | null)[] | null };
  const cases: Case[] = [
    {
      why: 'all three 0: a grey ring',
      json: '{"cases": 0, "recovered": 0, "deaths": 0}',
      labels: null,
    },
    { why: 'all missing: a grey ring', json: '{}', labels: null },
    {
      why: 'deaths 0: two labels',
      json: '{"cases": 2, "recovered": 2, "deaths": 0}',
      labels: ['50.0%', '50.0%', null],
    },
    {
      why: 'equal thirds',
      json: '{"cases": 1, "recovered": 1, "deaths": 1}',
      labels: ['33.3%', '33.3%', '33.3%'],
    },
    {
      why: 'shares of the sum, not of cases',
      json: '{"cases": 100, "recovered": 50, "deaths": 50}',
      labels: ['50.0%', '25.0%', '25.0%'],
    },
    {
      why: 'one decimal always',
      json: '{"cases": 2, "recovered": 1, "deaths": 0}',
      labels: ['66.7%', '33.3%', null],
    },
  ];
  it.each(cases)('$why', ({ json, labels }) => {
    const arcs = sliceArcs(slicesOf(json));
    expect(arcs === null ? null : arcs.map((arc) => arc.label)).toEqual(labels);
  });

  it('runs clockwise from three o clock, each slice starting where the last ended', () => {
    const arcs = sliceArcs(slicesOf('{"cases": 2, "recovered": 1, "deaths": 1}'))!;
    expect(arcs.map((arc) => [arc.startDegrees, arc.sweepDegrees])).toEqual([
      [0, 180],
      [180, 90],
      [270, 90],
    ]);
  });

  it('covers the swept share of every slice during the sweep-in', () => {
    const arcs = sliceArcs(slicesOf('{"cases": 2, "recovered": 1, "deaths": 1}'), 0.5)!;
    expect(arcs.map((arc) => [arc.startDegrees, arc.sweepDegrees])).toEqual([
      [0, 90],
      [90, 45],
      [135, 45],
    ]);
    expect(arcs.map((arc) => arc.label)).toEqual(['50.0%', '25.0%', '25.0%']);
  });
});

describe('labelCentre', () => {
  it.each([
    { start: 0, sweep: 180, x: 70, y: 70 + 140 / 3 },
    { start: 180, sweep: 90, x: 70 - (140 / 3) * Math.SQRT1_2, y: 70 - (140 / 3) * Math.SQRT1_2 },
    { start: 270, sweep: 90, x: 70 + (140 / 3) * Math.SQRT1_2, y: 70 - (140 / 3) * Math.SQRT1_2 },
  ])('lies S/3 from the centre at the middle of $start + $sweep°', ({ start, sweep, x, y }) => {
    const centre = labelCentre(140, {
      colour: '',
      startDegrees: start,
      sweepDegrees: sweep,
      label: '',
    });
    expect(centre.x).toBeCloseTo(x);
    expect(centre.y).toBeCloseTo(y);
  });
});

describe('ringSide', () => {
  it.each([
    { block: 374, legend: 150, side: 140 },
    { block: 338, legend: 150, side: 140 },
    { block: 300, legend: 150, side: 102 },
    { block: 150, legend: 150, side: 0 },
  ])('is $side beside a legend of $legend in $block', ({ block, legend, side }) => {
    expect(ringSide(block, legend)).toBe(side);
  });
});

describe('chartLayout', () => {
  type Case = { block: number; legend: number; stacked: boolean; side: number };
  it.each<Case>([
    { block: 374, legend: 150, stacked: false, side: 140 },
    { block: 254, legend: 145, stacked: false, side: 61 },
    { block: 238, legend: 150, stacked: false, side: 40 },
    { block: 237, legend: 150, stacked: true, side: 140 },
    { block: 149, legend: 145, stacked: true, side: 140 },
    { block: 100, legend: 145, stacked: true, side: 100 },
    { block: 0, legend: 145, stacked: true, side: 0 },
  ])('in $block beside a legend of $legend: stacked $stacked, side $side', (c) => {
    expect(chartLayout(c.block, c.legend)).toEqual({ stacked: c.stacked, side: c.side });
  });
});

describe('sweepFraction', () => {
  it.each([
    { t: 0, f: 0 },
    { t: 0.5, f: 0.75 },
    { t: 1, f: 1 },
    { t: 2, f: 1 },
  ])('is $f at $t', ({ t, f }) => {
    expect(sweepFraction(t)).toBeCloseTo(f);
  });
});

describe('chartSummary', () => {
  it.each([
    {
      json: '{"cases": 508, "recovered": 487, "deaths": 5}',
      text: 'Total Patients 50.8 %, Recovered Patients 48.7 %, Deaths 0.5 %',
    },
    { json: '{}', text: 'Total Patients 0 %, Recovered Patients 0 %, Deaths 0 %' },
  ])('says "$text" for $json', ({ json, text }) => {
    expect(chartSummary(slicesOf(json))).toBe(text);
  });
});

describe('placeLabels', () => {
  /** The boxes of the shares of `json` on a ring of `side`, every box `width` by `height`. */
  function boxes(json: string, side: number, width: number, height: number) {
    const places = labelPlaces(side, sliceArcs(slicesOf(json)));
    const sizes = new Map(places.map(({ key }) => [key, { width, height }]));
    const { centres, fits } = placeLabels(side, places, sizes);
    return {
      fits,
      places,
      centres,
      boxes: places.map(({ key }) => {
        const { x, y } = centres.get(key)!;
        return {
          left: x - width / 2,
          right: x + width / 2,
          top: y - height / 2,
          bottom: y + height / 2,
        };
      }),
    };
  }

  const edge = ringThickness / 2;
  const world = '{"cases": 704753890, "recovered": 675619811, "deaths": 7010681}';
  type Case = { json: string; side: number; width: number; height: number };
  // a share's box as the web draws it: 12 bold is about 34 wide and 14 high, boxed 6 and 4 more;
  // text spaced as WCAG 1.4.12 asks (0.12 em between letters, 1.5 lines) makes it 46 by 22
  const figures = [
    '{"cases": 1, "recovered": 1, "deaths": 1}',
    '{"cases": 100, "recovered": 50, "deaths": 50}',
    '{"cases": 5, "recovered": 5, "deaths": 0}',
    '{"cases": 9007199254740993, "recovered": 1, "deaths": 1}',
    world,
  ];
  const cases: Case[] = figures.flatMap((json) =>
    [140, 80, 60].flatMap((side) => [
      { json, side, width: 40, height: 18 },
      { json, side, width: 46, height: 22 },
    ]),
  );

  it.each(cases)(
    '$json on a ring of $side, boxes $width × $height: each inside the ring and clear of the others',
    ({ json, side, width, height }) => {
      const placed = boxes(json, side, width, height);
      expect(placed.fits).toBe(true);
      expect(placed.boxes).toHaveLength(json.includes('"deaths": 0') ? 2 : 3);
      for (const box of placed.boxes) {
        expect(box.left).toBeGreaterThanOrEqual(-edge);
        expect(box.top).toBeGreaterThanOrEqual(-edge);
        expect(box.right).toBeLessThanOrEqual(side + edge);
        expect(box.bottom).toBeLessThanOrEqual(side + edge);
      }
      placed.boxes.forEach((box, i) => {
        for (const other of placed.boxes.slice(i + 1)) {
          const clear =
            box.right + labelGap <= other.left ||
            other.right + labelGap <= box.left ||
            box.bottom + labelGap <= other.top ||
            other.bottom + labelGap <= box.top;
          expect(clear).toBe(true);
        }
      });
    },
  );

  it('leaves every label at its own place where the design has room for it', () => {
    const placed = boxes('{"cases": 1, "recovered": 1, "deaths": 1}', 140, 40, 18);
    for (const { key, centre } of placed.places) expect(placed.centres.get(key)).toEqual(centre);
  });

  it("keeps the largest slice's label and moves the smaller ones the least", () => {
    // two slices of 1 against a huge one: both labels would stand at three o'clock
    const placed = boxes('{"cases": 9007199254740993, "recovered": 1, "deaths": 1}', 140, 40, 18);
    const [largest, recovered, deaths] = placed.places;
    expect(placed.centres.get(largest!.key)).toEqual(largest!.centre);
    const moves = [recovered!, deaths!].map(({ key, centre }) => {
      const at = placed.centres.get(key)!;
      return Math.hypot(at.x - centre.x, at.y - centre.y);
    });
    // one stays; the other goes just clear of it, a box's height and the gap away
    expect(Math.min(...moves)).toBe(0);
    expect(Math.max(...moves)).toBeCloseTo(18 + labelGap, 0);
  });

  it('says so where the ring has no room for them all, and drops none', () => {
    const placed = boxes(world, 40, 46, 22);
    expect(placed.fits).toBe(false);
    expect(placed.centres.size).toBe(3);
  });
});

describe('labelAt', () => {
  it("turns a label from three o'clock with its slice, to where it stands", () => {
    const side = 140;
    const final = { x: 70, y: 120 };
    expect(labelAt(side, final, 90, 0)).toEqual({ radius: 50, degrees: 0 });
    const half = pointOf(side, labelAt(side, final, 90, 0.5));
    expect(half.x).toBeCloseTo(70 + 50 * Math.SQRT1_2);
    expect(half.y).toBeCloseTo(70 + 50 * Math.SQRT1_2);
    const end = pointOf(side, labelAt(side, final, 90, 1));
    expect(end.x).toBeCloseTo(final.x);
    expect(end.y).toBeCloseTo(final.y);
  });

  it("goes the whole way round for a label moved past three o'clock", () => {
    // the slice's middle just before three o'clock; its label moved just below it
    expect(labelAt(140, { x: 120, y: 75 }, 359, 1).degrees).toBeGreaterThan(360);
  });
});
