import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

import { readPng } from '../fixtures/readPng';

describe('the splash image', () => {
  const file = join(__dirname, '..', '..', 'assets', 'images', 'virus.png');

  it('is at most 20 KB, so that a slow network brings it within the splash', () => {
    expect(statSync(file).size).toBeLessThanOrEqual(20 * 1024);
  });

  it('is a 400 × 400 palette PNG with alpha, on a clear ground', () => {
    const png = readPng(readFileSync(file));
    expect([png.width, png.height, png.colourType]).toEqual([400, 400, 3]);
    expect(png.chunks).toEqual(['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND']);
    for (const corner of [0, 399, 400 * 399, 400 * 400 - 1])
      expect(png.rgba[corner * 4 + 3]).toBe(0);
  });
});
