import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { launchChromium } from './chromium';

// Renders assets/images/virus.svg to the PNG the app ships: `npx tsx scripts/render-virus.ts`.

const images = join(__dirname, '..', 'assets', 'images');
const size = 400;

async function main(): Promise<void> {
  const svg = readFileSync(join(images, 'virus.svg'), 'utf8');
  const browser = await launchChromium();
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${svg}</body></html>`,
    );
    await page.locator('svg').screenshot({ path: join(images, 'virus.png'), omitBackground: true });
  } finally {
    await browser.close();
  }
}

void main();
