import type { Browser } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { countriesSnapshot } from '../scripts/fixtures/snapshot';
import {
  startStandInService,
  type StandInService,
} from '../scripts/stand-in-service/standInService';
import { serveStatic, type StaticServer } from '../scripts/staticServer';
import { exportWebBuild, treeShaking } from '../scripts/webExport';

// A build whose service is the stand-in on loopback, reached by the browser itself: its few
// connections per host are in play, as they are with the real service.
let service: StandInService;
let site: StaticServer;
let browser: Browser;

beforeAll(async () => {
  service = await startStandInService();
  const dist = exportWebBuild('dist-loopback', {
    ...treeShaking,
    EXPO_PUBLIC_STATS_SERVICE_URL: service.url,
  });
  site = await serveStatic(dist);
  browser = await launchChromium();
}, 180_000);
afterAll(async () => {
  await browser.close();
  await site.close();
  await service.close();
});

it('shows the answer to the last of 60 quick changes as soon as a slow service sends it', async () => {
  const page = await browser.newPage({ viewport: { width: 390, height: 844 } });
  service.setFaults({ delayMs: 4000 });
  await page.goto(`${site.url}/countries_list`);
  await page.getByText('Afghanistan', { exact: true }).waitFor({ timeout: 10_000 });

  const field = page.getByPlaceholder('Search with country name');
  await field.click();
  for (let change = 0; change < 60; change++) {
    if (change === 59) {
      // only the last request's answer names this country
      service.setFaults({ delayMs: 4000, body: lastAnswer });
    }
    await page.keyboard.press(change % 2 === 0 ? 'l' : 'Backspace');
    await page.waitForTimeout(100);
  }
  const lastChange = Date.now() - 100;
  await page.getByText('Lastland', { exact: true }).waitFor({ timeout: 15_000 });
  const waited = Date.now() - lastChange;
  expect(waited).toBeGreaterThan(3500);
  expect(waited).toBeLessThan(7000);
  await page.close();
}, 60_000);

const lastAnswer = new TextEncoder().encode(
  JSON.stringify([{ ...countriesSnapshot({ count: 1 })[0], country: 'Lastland' }]),
);
