import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { deflateSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { launchChromium } from './chromium';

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

const crcTable = Array.from({ length: 256 }, (_, n) => {
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (const byte of bytes) c = crcTable[(c ^ byte) & 0xff]! ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const head = Buffer.alloc(8);
  head.writeUInt32BE(data.length, 0);
  head.write(type, 4, 'latin1');
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
  return Buffer.concat([head, data, crc]);
}

/** A PNG of the RGBA pixels: colour type 6 with alpha, 2 (RGB) without. */
function png(rgba: Uint8Array, size: number, alpha: boolean): Buffer {
  const channels = alpha ? 4 : 3;
  const rows = Buffer.alloc(size * (1 + size * channels));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * channels);
    for (let x = 0; x < size; x++) {
      for (let c = 0; c < channels; c++) {
        rows[row + 1 + x * channels + c] = rgba[(y * size + x) * 4 + c]!;
      }
    }
  }
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header[8] = 8;
  header[9] = alpha ? 6 : 2;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows, { level: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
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
