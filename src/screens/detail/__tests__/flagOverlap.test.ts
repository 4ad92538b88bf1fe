import { flagOverlap, type Circle } from '../flagOverlap';

// the flag of a 195 wide window: centred over a card 179 wide, 50 below the content's top
const flag: Circle = { x: 97.5, y: 50, radius: 50 };

describe('flagOverlap', () => {
  const cases: {
    why: string;
    box: { x: number; y: number; width: number; height: number };
    overlap: number;
  }[] = [
    { why: 'a text under the middle', box: { x: 60, y: 80, width: 80, height: 20 }, overlap: 20 },
    {
      why: 'a text wholly below the flag',
      box: { x: 60, y: 100, width: 80, height: 20 },
      overlap: 0,
    },
    // 40 from the centre the circle reaches 30 below it
    {
      why: 'a text that ends 40 left of the middle',
      box: { x: 5, y: 70, width: 52.5, height: 20 },
      overlap: 10,
    },
    {
      why: 'a text that starts 40 right of it',
      box: { x: 137.5, y: 70, width: 30, height: 20 },
      overlap: 10,
    },
    { why: 'a text beside the flag', box: { x: 150, y: 60, width: 20, height: 20 }, overlap: 0 },
    { why: 'a text wholly above it', box: { x: 60, y: -40, width: 80, height: 20 }, overlap: 0 },
    { why: 'an empty value', box: { x: 97, y: 60, width: 0, height: 20 }, overlap: 0 },
  ];

  it.each(cases)('$why: $overlap', ({ box, overlap }) => {
    expect(flagOverlap(flag, [box])).toBeCloseTo(overlap, 6);
  });

  it('takes the text the flag covers most', () => {
    const boxes = [
      { x: 5, y: 70, width: 52.5, height: 20 },
      { x: 60, y: 90, width: 80, height: 20 },
      { x: 150, y: 60, width: 20, height: 20 },
    ];
    expect(flagOverlap(flag, boxes)).toBeCloseTo(10, 6);
    expect(flagOverlap(flag, [])).toBe(0);
  });
});
