import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { launchChromium } from './chromium';
import { encodePng } from './png';

// `npm run render:images`: draws every image the app ships from assets/images/virus.svg, in
// Chromium, and writes them as PNG files of our own encoding, so that the store icon can be
// saved without an alpha channel, as the App Store asks.

const assets = join(__dirname, '..', 'assets');
const background = '#1C1B1F';

interface Picture {
  readonly file: string;
  readonly size: number;
  /** The virus's share of the side: Android's adaptive layers keep it inside the safe zone. */
  readonly scale: number;
  readonly fill: string | null;
  readonly silhouette?: boolean;
  readonly alpha: boolean;
}

const pictures: Picture[] = [
  { file: 'images/virus.png', size: 400, scale: 1, fill: null, alpha: true },
  { file: 'icon.png', size: 1024, scale: 0.72, fill: background, alpha: false },
  // the adaptive icon's safe zone is the middle circle of 66 of its 108 units
  { file: 'android-icon-foreground.png', size: 1024, scale: 0.56, fill: null, alpha: true },
  { file: 'android-icon-background.png', size: 1024, scale: 0, fill: background, alpha: false },
  {
    file: 'android-icon-monochrome.png',
    size: 1024,
    scale: 0.56,
    fill: null,
    silhouette: true,
    alpha: true,
  },
  { file: 'favicon.png', size: 48, scale: 1, fill: null, alpha: true },
  { file: 'splash-icon.png', size: 600, scale: 1, fill: null, alpha: true },
];

/** The picture's pixels, RGBA, drawn by the page's canvas. */
async function draw(page: Page, svg: string, picture: Picture): Promise<Uint8Array> {
  const pixels = await page.evaluate(
    async ({ svg, size, scale, fill, silhouette }) => {
      const canvas = document.createElement('canvas');
      canvas.width = size;
      canvas.height = size;
      const context = canvas.getContext('2d')!;
      if (fill !== null) {
        context.fillStyle = fill;
        context.fillRect(0, 0, size, size);
      }
      if (scale > 0) {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(svg)}`;
        await image.decode();
        const side = size * scale;
        const layer = document.createElement('canvas');
        layer.width = size;
        layer.height = size;
        const drawn = layer.getContext('2d')!;
        drawn.drawImage(image, (size - side) / 2, (size - side) / 2, side, side);
        if (silhouette) {
          // one colour where the virus is; the launcher tints it
          drawn.globalCompositeOperation = 'source-in';
          drawn.fillStyle = '#FFFFFF';
          drawn.fillRect(0, 0, size, size);
        }
        context.drawImage(layer, 0, 0);
      }
      return Array.from(context.getImageData(0, 0, size, size).data);
    },
    {
      svg,
      size: picture.size,
      scale: picture.scale,
      fill: picture.fill,
      silhouette: picture.silhouette ?? false,
    },
  );
  return Uint8Array.from(pixels);
}

/** The RGBA pixels as a PNG, without the alpha channel unless asked. */
function png(rgba: Uint8Array, size: number, alpha: boolean): Buffer {
  if (alpha) return encodePng(rgba, size, size, true);
  const rgb = new Uint8Array(size * size * 3);
  for (let i = 0; i < size * size; i++) rgb.set(rgba.subarray(i * 4, i * 4 + 3), i * 3);
  return encodePng(rgb, size, size);
}

async function main(): Promise<void> {
  const svg = readFileSync(join(assets, 'images', 'virus.svg'), 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage();
    for (const picture of pictures) {
      const pixels = await draw(page, svg, picture);
      writeFileSync(join(assets, picture.file), png(pixels, picture.size, picture.alpha));
      console.log(`${picture.file}: ${picture.size}², ${picture.alpha ? 'RGBA' : 'RGB, no alpha'}`);
    }
  } finally {
    await browser.close();
  }
}

void main();
