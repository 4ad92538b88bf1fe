import type { Browser, CDPSession, Page } from 'playwright-core';

import { countriesSnapshot } from '../fixtures/snapshot';
import { serveStatic } from '../staticServer';

export interface LatencyRow {
  readonly what: string;
  readonly throttle: number;
  readonly medianMs: number;
  readonly p95Ms: number;
  /** Main-thread task time per press, the press and its answer together; null where not taken. */
  readonly busyMsPerPress: number | null;
}

export interface LatencyRun {
  readonly entries: number;
  readonly spacingMs: number;
  /** Chromium's CPU slowdown (CDP `Emulation.setCPUThrottlingRate`); 4 is Lighthouse's phone. */
  readonly throttle: number;
  readonly presses?: number;
}

function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.ceil(p * sorted.length) - 1)]!;
}

// The first frame after each press: its callbacks run, then it is painted.
const recordKeyFrames = `(() => {
  const times = [];
  window.keyFrames = times;
  window.addEventListener('keydown', (event) => {
    const start = event.timeStamp;
    requestAnimationFrame(() => setTimeout(() => times.push(performance.now() - start), 0));
  }, true);
})()`;

async function taskSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0;
}

/** Types and deletes a letter in turn; returns the key-to-frame times and the task time used. */
async function pressKeys(
  page: Page,
  cdp: CDPSession,
  presses: number,
  spacingMs: number,
): Promise<{ times: number[]; busyMs: number }> {
  await page.evaluate(recordKeyFrames);
  const before = await taskSeconds(cdp);
  const letters = 'aeiou';
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press(i % 2 === 0 ? letters[(i / 2) % letters.length]! : 'Backspace');
    await page.waitForTimeout(spacingMs);
  }
  const busyMs = (await taskSeconds(cdp)) - before;
  const times = await page.evaluate(() => (window as unknown as { keyFrames: number[] }).keyFrames);
  return { times, busyMs: busyMs * 1000 };
}

async function throttled(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

function row(what: string, throttle: number, times: number[], busy: number | null): LatencyRow {
  const sorted = [...times].sort((a, b) => a - b);
  return {
    what,
    throttle,
    medianMs: percentile(sorted, 0.5),
    p95Ms: percentile(sorted, 0.95),
    busyMsPerPress: busy,
  };
}

/**
 * From a key press in the search field to the next painted frame. Each press also sends a
 * request, answered 300 ms later as a slow network would; `spacingMs` between presses lets that
 * answer be read and shown before the next. The busy time is the main thread's task time over
 * all presses, divided by their count: what one press and its answer cost.
 */
export async function measureSearchLatency(browser: Browser, dist: string, run: LatencyRun) {
  const { entries, spacingMs, throttle, presses = 50 } = run;
  const server = await serveStatic(dist);
  const body = JSON.stringify(countriesSnapshot({ count: entries }));
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.hostname === '127.0.0.1') return route.continue();
    if (url.pathname !== '/v3/covid-19/countries') return route.abort('blockedbyclient');
    await new Promise((resolve) => setTimeout(resolve, 300));
    return route.fulfill({ contentType: 'application/json; charset=utf-8', body }).catch(() => {
      // the app gave the request up before its answer
    });
  });
  try {
    const page = await context.newPage();
    await page.goto(`${server.url}/countries_list`);
    await page.getByText('Afghanistan', { exact: true }).waitFor({ timeout: 60_000 });
    await page.getByPlaceholder('Search with country name').click();
    const cdp = await throttled(page, throttle);
    await page.waitForTimeout(500);
    const { times, busyMs } = await pressKeys(page, cdp, presses, spacingMs);
    return row(
      `${entries} entries, a press every ${spacingMs} ms`,
      throttle,
      times,
      busyMs / presses,
    );
  } finally {
    await context.close();
    await server.close();
  }
}

/** The same measure on a page that holds nothing but an `<input>`: the browser's own floor. */
export async function measureBareInputFloor(browser: Browser, throttle: number, presses = 50) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    await page.setContent('<input placeholder="floor" style="font-size:16px">');
    await page.click('input');
    const cdp = await throttled(page, throttle);
    const { times, busyMs } = await pressKeys(page, cdp, presses, 200);
    return row('a bare <input>, the floor', throttle, times, busyMs / presses);
  } finally {
    await context.close();
  }
}
