import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { encodePalettePng, encodePng } from './png';

// `npm run render:images`: draws every image the app ships from assets/images/virus.svg, in
// Chromium, and writes them as PNG files of our own encoding, so that the store icon can be
// saved without an alpha channel, as the App Store asks, and the images the web waits for as a
// palette.

const root = join(__dirname, '..');
const background = '#1C1B1F';

interface Picture {
  /** Relative to the project: the app's images in assets/, the web's own icons in public/. */
  readonly file: string;
  readonly size: number;
  /** The virus's share of the side: Android's adaptive layers keep it inside the safe zone. */
  readonly scale: number;
  readonly fill: string | null;
  readonly silhouette?: boolean;
  /**
   * A palette holds up to 256 colours with their alpha, and is drawn at 4 × 4 samples a pixel:
   * Chromium dithers gradients, and that noise would cost a palette image the runs it compresses.
   */
  readonly encoding: 'rgb' | 'rgba' | 'palette';
}

const pictures: Picture[] = [
  { file: 'assets/images/virus.png', size: 400, scale: 1, fill: null, encoding: 'palette' },
  { file: 'assets/icon.png', size: 1024, scale: 0.72, fill: background, encoding: 'rgb' },
  // the adaptive icon's safe zone is the middle circle of 66 of its 108 units
  {
    file: 'assets/android-icon-foreground.png',
    size: 1024,
    scale: 0.56,
    fill: null,
    encoding: 'rgba',
  },
  {
    file: 'assets/android-icon-background.png',
    size: 1024,
    scale: 0,
    fill: background,
    encoding: 'rgb',
  },
  {
    file: 'assets/android-icon-monochrome.png',
    size: 1024,
    scale: 0.56,
    fill: null,
    silhouette: true,
    encoding: 'rgba',
  },
  { file: 'assets/favicon.png', size: 48, scale: 1, fill: null, encoding: 'rgba' },
  { file: 'assets/splash-icon.png', size: 600, scale: 1, fill: null, encoding: 'rgba' },
  // the web manifest's icons and Apple's home-screen icon, which must be opaque
  { file: 'public/icons/icon-192.png', size: 192, scale: 1, fill: null, encoding: 'palette' },
  { file: 'public/icons/icon-512.png', size: 512, scale: 1, fill: null, encoding: 'palette' },
  // a maskable icon's safe zone is the middle circle of 80 % of its side
  {
    file: 'public/icons/maskable-512.png',
    size: 512,
    scale: 0.8,
    fill: background,
    encoding: 'palette',
  },
  {
    file: 'public/apple-touch-icon.png',
    size: 180,
    scale: 0.72,
    fill: background,
    encoding: 'palette',
  },
];

/** The picture's pixels, RGBA, drawn by the page's canvas at `samples` × `samples` a pixel. */
async function draw(page: Page, svg: string, picture: Picture, samples: number) {
  const pixels = await page.evaluate(
    async ({ svg, size, scale, fill, silhouette, samples }) => {
      const drawnSize = size * samples;
      const canvas = document.createElement('canvas');
      canvas.width = drawnSize;
      canvas.height = drawnSize;
      const context = canvas.getContext('2d')!;
      if (fill !== null) {
        context.fillStyle = fill;
        context.fillRect(0, 0, drawnSize, drawnSize);
      }
      if (scale > 0) {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const side = drawnSize * scale;
        const layer = document.createElement('canvas');
        layer.width = drawnSize;
        layer.height = drawnSize;
        const drawn = layer.getContext('2d')!;
        drawn.drawImage(image, (drawnSize - side) / 2, (drawnSize - side) / 2, side, side);
        if (silhouette) {
          // one colour where the virus is; the launcher tints it
          drawn.globalCompositeOperation = 'source-in';
          drawn.fillStyle = '#FFFFFF';
          drawn.fillRect(0, 0, drawnSize, drawnSize);
        }
        context.drawImage(layer, 0, 0);
      }
      const data = context.getImageData(0, 0, drawnSize, drawnSize).data;
      if (samples === 1) return Array.from(data);
      // each pixel the mean of its samples, weighted by their alpha as a compositor would
      const pixels = new Uint8ClampedArray(size * size * 4);
      for (let y = 0; y < size; y++) {
        for (let x = 0; x < size; x++) {
          const sum = [0, 0, 0, 0];
          for (let j = 0; j < samples; j++) {
            for (let i = 0; i < samples; i++) {
              const at = ((y * samples + j) * drawnSize + x * samples + i) * 4;
              const alpha = data[at + 3]!;
              for (let k = 0; k < 3; k++) sum[k]! += data[at + k]! * alpha;
              sum[3]! += alpha;
            }
          }
          const at = (y * size + x) * 4;
          if (sum[3]! > 0) for (let k = 0; k < 3; k++) pixels[at + k] = sum[k]! / sum[3]!;
          pixels[at + 3] = sum[3]! / (samples * samples);
        }
      }
      return Array.from(pixels);
    },
    {
      svg,
      size: picture.size,
      scale: picture.scale,
      fill: picture.fill,
      silhouette: picture.silhouette ?? false,
      samples,
    },
  );
  return Uint8Array.from(pixels);
}

async function png(rgba: Uint8Array, { size, encoding }: Picture): Promise<Buffer> {
  if (encoding === 'palette') return encodePalettePng(rgba, size, size);
  if (encoding === 'rgba') return encodePng(rgba, size, size, true);
  const rgb = new Uint8Array(size * size * 3);
  for (let i = 0; i < size * size; i++) rgb.set(rgba.subarray(i * 4, i * 4 + 3), i * 3);
  return encodePng(rgb, size, size);
}

async function main(): Promise<void> {
  const svg = readFileSync(join(root, 'assets', 'images', 'virus.svg'), 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const picture of pictures) {
      const pixels = await draw(page, svg, picture, picture.encoding === 'palette' ? 4 : 1);
      const file = await png(pixels, picture);
      mkdirSync(dirname(join(root, picture.file)), { recursive: true });
      writeFileSync(join(root, picture.file), file);
      console.log(`${picture.file}: ${picture.size}², ${picture.encoding}, ${file.length} bytes`);
    }
  } finally {
    await browser.close();
  }
}

void main();
