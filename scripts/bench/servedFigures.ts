import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import type { Browser, Page } from 'playwright-core';

import { nextPort } from './ports';
import { chromiumPath } from '../chromium';

/** A phone on a slow mobile network: Lighthouse's phone at 400 ms a round trip and 400 kbit/s. */
export const slowPhone = {
  cpuThrottle: 4,
  latencyMs: 400,
  bytesPerSecond: 400_000 / 8,
  viewport: { width: 412, height: 823 },
  deviceScaleFactor: 2.625,
} as const;

export interface Visit {
  /** Milliseconds from navigation start to the frame that first holds each watched text. */
  readonly shownMs: Record<string, number>;
  /** KB that crossed the network (headers included) for what had finished by the first text. */
  readonly kbBeforeFirst: number;
}

/**
 * Records, from the document's start, the time of the first frame whose page holds each text,
 * without layout work of its own: textContent, not innerText.
 */
function watchFor(texts: readonly string[]): string {
  return `(() => {
    const wanted = ${JSON.stringify(texts)};
    const seen = (window.__seen = {});
    const look = (now) => {
      const text = document.body ? document.body.textContent : '';
      for (const w of wanted) if (!(w in seen) && text.includes(w)) seen[w] = now;
      if (Object.keys(seen).length < wanted.length) requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })();`;
}

/** Bytes of the document and of every resource that had finished loading by `ms`. */
function kbFinishedBy(page: Page, ms: number): Promise<number> {
  return page.evaluate((by) => {
    const entries = [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ] as PerformanceResourceTiming[];
    const bytes = entries
      .filter((entry) => entry.responseEnd <= by)
      .reduce((sum, entry) => sum + entry.transferSize, 0);
    return bytes / 1024;
  }, ms);
}

async function visit(page: Page, url: string, texts: readonly string[]): Promise<Visit> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: slowPhone.latencyMs,
    downloadThroughput: slowPhone.bytesPerSecond,
    uploadThroughput: slowPhone.bytesPerSecond,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuThrottle });
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(
    (count) => Object.keys((window as unknown as { __seen: object }).__seen).length === count,
    texts.length,
    { timeout: 120_000, polling: 250 },
  );
  const shownMs = await page.evaluate(
    () => (window as unknown as { __seen: Record<string, number> }).__seen,
  );
  return { shownMs, kbBeforeFirst: await kbFinishedBy(page, shownMs[texts[0]!]!) };
}

/**
 * A first visit in a new browser profile, then a repeat visit in a new tab of the same one, as
 * a user who opens the address again: what the HTTP cache keeps is all that carries over.
 */
export async function visitTwice(
  browser: Browser,
  url: string,
  texts: readonly string[],
): Promise<{ first: Visit; repeat: Visit }> {
  const context = await browser.newContext({
    viewport: slowPhone.viewport,
    deviceScaleFactor: slowPhone.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript(watchFor(texts));
  try {
    const firstPage = await context.newPage();
    const first = await visit(firstPage, url, texts);
    await firstPage.close();
    const repeat = await visit(await context.newPage(), url, texts);
    return { first, repeat };
  } finally {
    await context.close();
  }
}

/**
 * Milliseconds from navigation to the first contentful paint of `url` (for the world page, its
 * figures: the loader paints nothing contentful) on the slow phone's CPU and no network
 * emulation, in a new profile each time: what React and the page's own waits add, not bytes.
 */
export async function firstContentfulPaintMs(
  browser: Browser,
  url: string,
  text: string,
): Promise<number> {
  const context = await browser.newContext({
    viewport: slowPhone.viewport,
    deviceScaleFactor: slowPhone.deviceScaleFactor,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: slowPhone.cpuThrottle });
    await page.goto(url, { waitUntil: 'commit' });
    await page.getByText(text).first().waitFor({ timeout: 60_000 });
    return await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? Number.NaN,
    );
  } finally {
    await context.close();
  }
}

export interface LighthouseRun {
  readonly score: number;
  readonly lcpMs: number;
  readonly tbtMs: number;
}

/**
 * One Lighthouse 12.2.3 run of the mobile performance audit (its own phone: CPU 4× and a
 * simulated slow 4G) on our Chromium, which reaches nothing but 127.0.0.1. Lighthouse is taken
 * from the registry by npx, outside the project. It runs beside this process, whose servers
 * answer it.
 */
export async function lighthouse(url: string): Promise<LighthouseRun> {
  // Lighthouse splits these at spaces, except inside quotes
  const chromeFlags = [
    '--headless',
    '--no-sandbox',
    '--disable-gpu',
    "--host-resolver-rules='MAP * ~NOTFOUND, EXCLUDE 127.0.0.1'",
  ];
  const { stdout: report } = await promisify(execFile)(
    'npx',
    [
      '-y',
      'lighthouse@12.2.3',
      url,
      '--only-categories=performance',
      '--output=json',
      '--output-path=stdout',
      '--quiet',
      `--chrome-path=${chromiumPath()}`,
      `--chrome-flags=${chromeFlags.join(' ')}`,
      // Chrome's debugging port: any free one unless the bench was given ports
      `--port=${nextPort()}`,
    ],
    { encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 },
  );
  const result = JSON.parse(report) as {
    categories: { performance: { score: number } };
    audits: Record<string, { numericValue: number }>;
  };
  return {
    score: Math.round(100 * result.categories.performance.score),
    lcpMs: result.audits['largest-contentful-paint']!.numericValue,
    tbtMs: result.audits['total-blocking-time']!.numericValue,
  };
}
