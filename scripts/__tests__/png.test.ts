import * as fc from 'fast-check';

import { readPng } from '../fixtures/readPng';
import { encodePalettePng, encodePng } from '../png';

/**
 * A disc whose colour runs from `inner` at the middle to `outer` at the rim, its blue shifting
 * from left to right as well, so that it has thousands of colours; the rim is antialiased.
 */
function gradientDisc(size: number, inner: number[], outer: number[]): Uint8Array {
  const pixels = new Uint8Array(size * size * 4);
  const radius = size * 0.4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const distance = Math.hypot(x + 0.5 - size / 2, y + 0.5 - size / 2);
      const t = Math.min(1, distance / radius);
      const colour = inner.map((c, k) => Math.round(c + (outer[k]! - c) * t));
      colour[2] = Math.min(255, colour[2]! + Math.round((40 * x) / size));
      const alpha = Math.round(255 * Math.min(1, Math.max(0, radius - distance + 0.5)));
      pixels.set([...colour, alpha], (y * size + x) * 4);
    }
  }
  return pixels;
}

/** Four flat quarters, one of them clear. */
function quarters(size: number): Uint8Array {
  const colours = [
    [0, 0, 0, 0],
    [224, 69, 43, 255],
    [201, 242, 227, 128],
    [17, 98, 74, 255],
  ];
  const pixels = new Uint8Array(size * size * 4);
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      pixels.set(colours[(y < size / 2 ? 0 : 2) + (x < size / 2 ? 0 : 1)]!, (y * size + x) * 4);
    }
  }
  return pixels;
}

/** The largest and the mean difference of any channel, compared premultiplied by alpha. */
function difference(source: Uint8Array, decoded: Uint8Array): { largest: number; mean: number } {
  let largest = 0;
  let sum = 0;
  for (let i = 0; i < source.length; i += 4) {
    for (let k = 0; k < 4; k++) {
      const weigh = (p: Uint8Array) => (k === 3 ? p[i + 3]! : (p[i + k]! * p[i + 3]!) / 255);
      const d = Math.abs(weigh(source) - weigh(decoded));
      largest = Math.max(largest, d);
      sum += d;
    }
  }
  return { largest, mean: sum / source.length };
}

interface PaletteCase {
  readonly title: string;
  readonly size: number;
  readonly pixels: Uint8Array;
  readonly colours: number;
  readonly chunks: readonly string[];
  /** The largest and the mean difference allowed, in levels of 255. */
  readonly largest: number;
  readonly mean: number;
}

const paletteCases: PaletteCase[] = [
  {
    title: 'four flat colours, one clear and one half seen through, come back exactly',
    size: 16,
    pixels: quarters(16),
    colours: 256,
    chunks: ['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND'],
    largest: 0,
    mean: 0,
  },
  {
    title: 'a gradient disc of thousands of colours, with a soft rim, comes back close',
    size: 200,
    pixels: gradientDisc(200, [143, 227, 198], [17, 98, 74]),
    colours: 256,
    chunks: ['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND'],
    largest: 12,
    mean: 0.5,
  },
  {
    title: 'the same disc in 16 colours comes back in wider steps',
    size: 200,
    pixels: gradientDisc(200, [143, 227, 198], [17, 98, 74]),
    colours: 16,
    chunks: ['IHDR', 'PLTE', 'tRNS', 'IDAT', 'IEND'],
    largest: 48,
    mean: 2,
  },
  {
    title: 'an opaque image stores no alpha at all',
    size: 64,
    pixels: gradientDisc(64, [255, 177, 153], [224, 69, 43]).map((v, i) => (i % 4 === 3 ? 255 : v)),
    colours: 256,
    chunks: ['IHDR', 'PLTE', 'IDAT', 'IEND'],
    largest: 3,
    mean: 0.3,
  },
];

describe('the palette encoder', () => {
  it.each(paletteCases)('$title', async ({ size, pixels, colours, chunks, largest, mean }) => {
    const png = readPng(await encodePalettePng(pixels, size, size, colours));
    expect([png.width, png.height, png.colourType, png.chunks]).toEqual([size, size, 3, chunks]);
    expect(png.palette!.length / 4).toBeLessThanOrEqual(colours);
    const found = difference(pixels, png.rgba);
    expect(found.largest).toBeLessThanOrEqual(largest);
    expect(found.mean).toBeLessThanOrEqual(mean);
    // the clear ground stays clear, and what was opaque stays opaque
    for (let i = 3; i < pixels.length; i += 4) {
      if (pixels[i] === 0 || pixels[i] === 255) expect(png.rgba[i]).toBe(pixels[i]);
    }
  });

  it('keeps any image of at most 255 colours and a clear one exactly', async () => {
    const image = fc
      .record({
        width: fc.integer({ min: 1, max: 24 }),
        height: fc.integer({ min: 1, max: 24 }),
        colours: fc.uniqueArray(fc.integer({ min: 1, max: 0xffffffff }), {
          minLength: 1,
          maxLength: 255,
          size: 'max',
        }),
        picks: fc.infiniteStream(fc.nat()),
      })
      .map(({ width, height, colours, picks }) => {
        const pixels = new Uint8Array(width * height * 4);
        const view = new DataView(pixels.buffer);
        for (let i = 0; i < width * height; i++) {
          const colour = colours[picks.next().value % (colours.length + 1)];
          // the extra pick is the clear pixel, and any colour of alpha 0 is stored as it
          view.setUint32(i * 4, colour === undefined || (colour & 0xff) === 0 ? 0 : colour);
        }
        return { width, height, pixels };
      });
    await fc.assert(
      fc.asyncProperty(image, async ({ width, height, pixels }) => {
        const png = readPng(await encodePalettePng(pixels, width, height));
        expect(png.rgba).toEqual(pixels);
      }),
      // each run encodes with Zopfli: a failure is reported as found, not shrunk for minutes
      { numRuns: 60, endOnFailure: true },
    );
  });

  it('refuses a palette of fewer than 2 or more than 256 entries', async () => {
    for (const colours of [1, 257]) {
      await expect(encodePalettePng(quarters(4), 4, 4, colours)).rejects.toThrow(RangeError);
    }
  });
});

describe('the RGB and RGBA encoder', () => {
  it.each([
    { title: 'RGBA', alpha: true, pixels: quarters(8) },
    { title: 'RGB', alpha: false, pixels: quarters(8).filter((_, i) => i % 4 !== 3) },
  ])('keeps $title pixels exactly', ({ alpha, pixels }) => {
    const png = readPng(encodePng(pixels, 8, 8, alpha));
    const expected = alpha ? pixels : quarters(8).map((v, i) => (i % 4 === 3 ? 255 : v));
    expect([png.colourType, png.rgba]).toEqual([alpha ? 6 : 2, expected]);
  });
});
