/*
 * Checks the arithmetic that decides which list rows are mounted, without rendering anything.
 * `layoutOf` turns a pattern into a layout, and `rowsToMount` picks row indices from it for a band
 * of the list and the rows mounted before.
 */
import { rowLayout, rowsToMount } from '../rowWindow';

const height = 10;

function layoutOf(pattern: string) {
  // one character a row: 'x' shows, '.' is filtered out
  return rowLayout(
    [...pattern].map((c) => c === 'x'),
    height,
  );
}

describe('rowLayout', () => {
  it('stacks the shown rows and gives the others no height', () => {
    expect([...layoutOf('x.xx.').offsets]).toEqual([0, 10, 10, 20, 30, 30]);
  });
});

interface Case {
  readonly title: string;
  readonly pattern: string;
  readonly band: [number, number];
  readonly mounted: number[];
  readonly rows: number[];
}

/**
 * The band's edges are exclusive: for 60 to 90, row 5 ends at 60 and row 9 starts at 90, so rows
 * 6, 7 and 8 remain.
 */
const cases: Case[] = [
  {
    title: 'mounts the shown rows that reach into the band',
    pattern: 'xxxxxxxxxx',
    band: [25, 55],
    mounted: [],
    rows: [2, 3, 4, 5],
  },
  {
    title: 'keeps a mounted row that the search hides, in its place',
    pattern: 'x.x.x.x.x.',
    band: [0, 30],
    mounted: [0, 1, 2, 3],
    rows: [0, 1, 2, 3, 4],
  },
  {
    title: 'never mounts a hidden row anew',
    pattern: 'x....x',
    band: [0, 100],
    mounted: [],
    rows: [0, 5],
  },
  {
    title: 'drops mounted rows that are out of the band',
    pattern: 'xxxxxxxxxx',
    band: [60, 90],
    mounted: [0, 1, 2, 6],
    rows: [6, 7, 8],
  },
  {
    title: 'mounts nothing when nothing matches, beyond what it keeps',
    pattern: '.....',
    band: [-100, 100],
    mounted: [1, 3],
    rows: [1, 3],
  },
  {
    title: 'finds a match far down a long run of hidden rows',
    pattern: `${'.'.repeat(5000)}x`,
    band: [0, 50],
    mounted: [],
    rows: [5000],
  },
];

describe('rowsToMount', () => {
  it.each(cases)('$title', ({ pattern, band, mounted, rows }) => {
    expect(rowsToMount(layoutOf(pattern), band[0], band[1], mounted)).toEqual(rows);
  });

  // Row 400 is the shown one. Of the 400 hidden rows on either side the nearest 150 stay, 250–399
  // and 401–550, which makes 301 with the shown row.
  it('keeps at most 300 hidden rows, those nearest the shown ones', () => {
    const pattern = `${'.'.repeat(400)}x${'.'.repeat(400)}`;
    const everyRow = Array.from({ length: 801 }, (_, i) => i);
    const rows = rowsToMount(layoutOf(pattern), 0, 11, everyRow);
    expect(rows).toHaveLength(301);
    expect(Math.min(...rows)).toBe(250);
    expect(Math.max(...rows)).toBe(550);
  });
});
