import { parseJson, type JsonObject } from '@/data/json';
import { WorldStats } from '@/data/WorldStats';

import {
  chartSlices,
  chartSummary,
  labelCentre,
  labelPlaces,
  labelsFit,
  ringSide,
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

describe('labelsFit', () => {
  // the three shares of the world figures: at the bottom, the top and three o'clock
  const arcs = sliceArcs(
    slicesOf('{"cases": 704753890, "recovered": 675619811, "deaths": 7010681}'),
  );
  const placed = (side: number, width: number, height: number) =>
    labelPlaces(side, arcs).map(({ centre }) => ({ centre, size: { width, height } }));

  type Case = { why: string; side: number; width: number; height: number; fit: boolean };
  it.each<Case>([
    // a share's box as the web draws it: 12 bold is about 34 wide and 14 high, boxed 6 and 4 more
    { why: "the design's ring", side: 140, width: 40, height: 18, fit: true },
    { why: 'a ring shrunk beside the legend', side: 60, width: 40, height: 18, fit: true },
    // text spaced as WCAG 1.4.12 asks: 0.12 em between letters and 1.5 lines
    { why: 'spaced text on the full ring', side: 140, width: 46, height: 22, fit: true },
    { why: 'spaced text on a ring of 56', side: 56, width: 46, height: 22, fit: false },
    { why: 'a box that reaches past the stroke', side: 60, width: 60, height: 18, fit: false },
  ])('$why: $fit', ({ side, width, height, fit }) => {
    expect(labelsFit(side, placed(side, width, height))).toBe(fit);
  });

  it('lets none through where two boxes overlap, even inside the ring', () => {
    const centre = { x: 70, y: 70 };
    const size = { width: 40, height: 18 };
    expect(
      labelsFit(140, [
        { centre, size },
        { centre: { x: 100, y: 80 }, size },
      ]),
    ).toBe(false);
    expect(
      labelsFit(140, [
        { centre, size },
        { centre: { x: 110, y: 80 }, size },
      ]),
    ).toBe(true);
    expect(labelsFit(140, [])).toBe(true);
  });
});
