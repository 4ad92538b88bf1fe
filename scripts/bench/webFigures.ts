import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

import type { Browser, Page } from 'playwright-core';

import { nextPort } from './ports';
import { forwardTo } from '../stand-in-service/forwardTo';
import { startStandInService, type StandInService } from '../stand-in-service/standInService';
import { serveStatic } from '../staticServer';

/** Gzip size of the JavaScript a web export ships, in KB. */
export function shippedJsKb(dist: string): number {
  const dir = join(dist, '_expo', 'static', 'js', 'web');
  const bytes = readdirSync(dir)
    .filter((file) => file.endsWith('.js'))
    .reduce((sum, file) => sum + gzipSync(readFileSync(join(dir, file)), { level: 9 }).length, 0);
  return bytes / 1024;
}

/** Size of the JavaScript that index.html loads before anything shows, in KB, gzip -9 and brotli 11. */
export function firstLoadJsKb(dist: string): { gzip: number; brotli: number } {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<script src="([^"]+)"/g)].map((match) =>
    readFileSync(join(dist, match[1]!)),
  );
  const kb = (compress: (script: Buffer) => Buffer) =>
    scripts.reduce((sum, script) => sum + compress(script).length, 0) / 1024;
  return {
    gzip: kb((script) => gzipSync(script, { level: 9 })),
    brotli: kb((script) =>
      brotliCompressSync(script, {
        params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY },
      }),
    ),
  };
}

/** Font files the export ships, with their sizes in KB. */
export function shippedFonts(dist: string): string[] {
  const found: string[] = [];
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(ttf|otf|woff2?)$/.test(entry.name)) {
        found.push(`${entry.name} ${(statSync(path).size / 1024).toFixed(1)} KB`);
      }
    }
  };
  walk(dist);
  return found;
}

/**
 * A phone-sized context. tsx compiles the functions handed to the page with esbuild's
 * `__name` helper, which the page lacks; it is given a no-op one.
 */
async function newContext(browser: Browser) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript('window.__name = (f) => f');
  return context;
}

/**
 * Opens `path` of a build with the app's requests for the service handed to the stand-in, with
 * the CPU slowed `throttle` times from the first byte on.
 */
async function openBuild(
  browser: Browser,
  siteUrl: string,
  path: string,
  service: StandInService,
  throttle = 1,
): Promise<Page> {
  const context = await newContext(browser);
  const forward = forwardTo(service);
  await context.route('**/*', (route) =>
    new URL(route.request().url()).hostname === '127.0.0.1' ? route.continue() : forward(route),
  );
  const page = await context.newPage();
  if (throttle !== 1) {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  }
  await page.goto(siteUrl + path);
  return page;
}

/** Closes a page's context, dropping the stand-in requests still in flight. */
async function closePage(page: Page): Promise<void> {
  await page.context().unrouteAll({ behavior: 'ignoreErrors' });
  await page.context().close();
}

/** Milliseconds since navigation start when `text` is on the page, at the frame that shows it. */
function timeToText(page: Page, text: string): Promise<number> {
  return page.evaluate(
    (wanted) =>
      new Promise<number>((resolve) => {
        const look = () => {
          if (document.body.innerText.includes(wanted)) resolve(performance.now());
          else requestAnimationFrame(look);
        };
        look();
      }),
    text,
  );
}

/**
 * Share of frame intervals longer than 1.5 frames (a missed frame) over `ms`, from the first
 * frame that shows an element matching `selector`, or from now when there is none to wait for.
 * The page itself watches for the element, so that the count starts at the frame it shows in.
 */
function missedFrames(page: Page, ms: number, selector: string | null = null): Promise<number> {
  return page.evaluate(
    ({ duration, wanted }) =>
      new Promise<number>((resolve) => {
        const stamps: number[] = [];
        const tick = (now: number) => {
          if (stamps.length === 0 && wanted !== null && document.querySelector(wanted) === null) {
            requestAnimationFrame(tick);
            return;
          }
          stamps.push(now);
          if (now - stamps[0]! < duration) requestAnimationFrame(tick);
          else {
            const gaps = stamps.slice(1).map((t, i) => t - stamps[i]!);
            resolve(gaps.filter((gap) => gap > 1.5 * (1000 / 60)).length / gaps.length);
          }
        };
        requestAnimationFrame(tick);
      }),
    { duration: ms, wanted: selector },
  );
}

export interface StartFigures {
  readonly blankFirstPaintMs: number;
  readonly captionMs: number;
  readonly chartSweptMs: number;
  readonly missedFrames: { splash: number; sweep: number; placeholders: number };
}

/** Cold start and animation smoothness, with the stand-in service on loopback. */
export async function measureStart(
  browser: Browser,
  dist: string,
  blankDist: string,
  throttle = 1,
): Promise<StartFigures> {
  const service = await startStandInService();
  const site = await serveStatic(dist, { port: nextPort() });
  const blank = await serveStatic(blankDist, { port: nextPort() });
  try {
    const blankPage = await (await newContext(browser)).newPage();
    if (throttle !== 1) {
      const cdp = await blankPage.context().newCDPSession(blankPage);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    }
    await blankPage.goto(blank.url);
    const blankFirstPaintMs = await blankPage.evaluate(
      () =>
        new Promise<number>((resolve) => {
          new PerformanceObserver((list) => {
            const paint = list.getEntriesByName('first-contentful-paint')[0];
            if (paint) resolve(paint.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    await blankPage.context().close();

    const page = await openBuild(browser, site.url, '/', service, throttle);
    const captionMs = await timeToText(page, 'Morvane');
    const splash = await missedFrames(page, 2000);
    const sweep = await missedFrames(page, 1200, '[data-testid="ring-chart"]');
    const chartSweptMs = await page.evaluate(() => performance.now());
    await closePage(page);

    service.setFaults({ delayMs: Infinity });
    const list = await openBuild(browser, site.url, '/countries_list', service, throttle);
    await list.locator('[data-testid="placeholder-row"]').first().waitFor();
    const placeholders = await missedFrames(list, 3000);
    await closePage(list);
    return {
      blankFirstPaintMs,
      captionMs,
      chartSweptMs,
      missedFrames: { splash, sweep, placeholders },
    };
  } finally {
    await site.close();
    await blank.close();
    await service.close();
  }
}

export interface MemoryFigures {
  readonly afterFirstListMb: number;
  /** After each of four rounds of 200 changes: growth that goes on would be answers kept, growth that stops is warm-up. */
  readonly afterRoundsMb: readonly number[];
  readonly listDocumentMb: number;
}

/** The JS heap after the first list, and after rounds of 200 search changes with every answer in. */
export async function measureSearchMemory(browser: Browser, dist: string): Promise<MemoryFigures> {
  const service = await startStandInService();
  const site = await serveStatic(dist, { port: nextPort() });
  try {
    const page = await openBuild(browser, site.url, '/countries_list', service);
    const cdp = await page.context().newCDPSession(page);
    const heapMb = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      const { usedSize } = await cdp.send('Runtime.getHeapUsage');
      return usedSize / 1e6;
    };
    await page.getByText('Afghanistan', { exact: true }).waitFor();
    const afterFirstListMb = await heapMb();
    await page.getByPlaceholder('Search with country name').click();
    const served = () => service.requests.filter((path) => path.endsWith('/countries')).length;
    const change200Times = async () => {
      const before = served();
      for (let i = 0; i < 200; i++) {
        await page.keyboard.press(i % 2 === 0 ? 'a' : 'Backspace');
        await page.waitForTimeout(10);
      }
      // every answer in: 200 more requests served, then a moment to read and show the last
      while (served() < before + 200) await page.waitForTimeout(100);
      await page.waitForTimeout(3000);
      return heapMb();
    };
    const afterRoundsMb: number[] = [];
    for (let round = 0; round < 4; round++) afterRoundsMb.push(await change200Times());
    const document = await (await fetch(`${service.url}/v3/covid-19/countries`)).arrayBuffer();
    await closePage(page);
    return {
      afterFirstListMb,
      afterRoundsMb,
      listDocumentMb: document.byteLength / 1e6,
    };
  } finally {
    await site.close();
    await service.close();
  }
}
