import type { Browser } from 'playwright-core';

import { serveStatic } from '../../e2e/staticServer';
import { countriesSnapshot } from '../fixtures/snapshot';

export interface LatencyRow {
  readonly entries: number;
  readonly spacingMs: number;
  readonly medianMs: number;
  readonly p95Ms: number;
}

const presses = 50;

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;
}

/**
 * From a key press in the search field to the next painted frame, over 50 presses that type and
 * delete a letter in turn. Each press also sends a request, answered 300 ms later as a slow
 * network would; `spacingMs` between presses lets that answer be read and shown before the next.
 */
export async function measureSearchLatency(
  browser: Browser,
  dist: string,
  entries: number,
  spacingMs: number,
): Promise<LatencyRow> {
  const server = await serveStatic(dist);
  const body = JSON.stringify(countriesSnapshot({ count: entries }));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') return route.continue();
    if (url.pathname !== '/v3/covid-19/countries') return route.abort('blockedbyclient');
    await new Promise((resolve) => setTimeout(resolve, 300));
    return route.fulfill({ contentType: 'application/json; charset=utf-8', body });
  });
  const page = await context.newPage();
  await page.goto(`${server.url}/countries_list`);
  await page.getByText('Afghanistan', { exact: true }).waitFor({ timeout: 60_000 });
  await page.evaluate(() => {
    const times: number[] = [];
    (window as unknown as { keyFrames: number[] }).keyFrames = times;
    window.addEventListener(
      'keydown',
      (event) => {
        const start = event.timeStamp;
        // the frame after the press: its callbacks run, then it is painted
        requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - start), 0));
      },
      true,
    );
  });
  const field = page.getByPlaceholder('Search with country name');
  await field.click();
  const letters = 'aeiou';
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 2 === 0 ? letters[(i / 2) % letters.length]! : 'Backspace');
    await page.waitForTimeout(spacingMs);
  }
  const times = await page.evaluate(() => (window as unknown as { keyFrames: number[] }).keyFrames);
  await context.close();
  await server.close();
  const sorted = [...times].sort((a, b) => a - b);
  return { entries, spacingMs, medianMs: percentile(sorted, 0.5), p95Ms: percentile(sorted, 0.95) };
}
