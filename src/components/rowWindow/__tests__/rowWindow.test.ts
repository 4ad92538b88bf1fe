import { mergeRows, rowLayout, rowsToAdd, rowsToMount, shownRowsIn } from '../rowWindow';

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

  it('keeps at most 300 hidden rows, those nearest the shown ones', () => {
    const pattern = `${'.'.repeat(400)}x${'.'.repeat(400)}`;
    const everyRow = Array.from({ length: 801 }, (_, i) => i);
    const rows = rowsToMount(layoutOf(pattern), 0, 11, everyRow);
    expect(rows).toHaveLength(301);
    expect(Math.min(...rows)).toBe(250);
    expect(Math.max(...rows)).toBe(550);
  });
});

describe('shownRowsIn', () => {
  it('gives the shown rows that reach into the band, whatever is mounted', () => {
    expect(shownRowsIn(layoutOf('xx.xxxx'), 15, 35)).toEqual([1, 3, 4]);
  });
});

interface AddCase {
  readonly title: string;
  readonly pattern: string;
  readonly mounted: number[];
  readonly band: [number, number];
  readonly view: [number, number];
  readonly count: number;
  readonly rows: number[];
}

const addCases: AddCase[] = [
  {
    title: 'grows from the view out, below and above alike',
    pattern: 'xxxxxxxxxx',
    mounted: [4, 5],
    band: [0, 100],
    view: [40, 60],
    count: 4,
    rows: [3, 6, 2, 7],
  },
  {
    title: 'never adds a hidden row or one outside the band',
    pattern: 'x.x.x.x.x.',
    mounted: [],
    band: [0, 25],
    view: [0, 10],
    count: 10,
    rows: [0, 2, 4],
  },
  {
    title: 'adds nothing once the band is whole',
    pattern: 'xxxx',
    mounted: [0, 1, 2, 3],
    band: [0, 40],
    view: [0, 10],
    count: 3,
    rows: [],
  },
];

describe('rowsToAdd', () => {
  it.each(addCases)('$title', ({ pattern, mounted, band, view, count, rows }) => {
    expect(
      rowsToAdd(
        layoutOf(pattern),
        new Set(mounted),
        { top: band[0], bottom: band[1] },
        { top: view[0], bottom: view[1] },
        count,
      ),
    ).toEqual(rows);
  });
});

describe('mergeRows', () => {
  it('joins two sets in index order, once each, without rows past the end of the list', () => {
    expect(mergeRows([5, 1, 9], [2, 5, 12], 10)).toEqual([1, 2, 5, 9]);
  });
});
