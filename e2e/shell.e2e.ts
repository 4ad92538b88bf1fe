import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, constants } from 'node:zlib';

import type { Page } from 'playwright-core';

import { dist, jsonAnswer, saveScreenshot, startHarness, type Harness } from './harness';
import { countriesSnapshot, worldSnapshot } from '../scripts/fixtures/snapshot';

let harness: Harness;
const maxBrotli = { params: { [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY } };

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

function spinnerTransform(page: Page): Promise<string> {
  return page
    .locator('[data-testid="splash-spinner"]')
    .evaluate((node) => getComputedStyle(node).transform);
}

type CaptionTiming = { captionFrame: number | null };

/**
 * Loads the page again, with the time of the first frame that renders the caption taken by the
 * page from its start, as `captionFrame`.
 */
async function reloadTimingCaption(page: Page): Promise<void> {
  await page.addInitScript(`(() => {
    window.captionFrame = null;
    const look = () => {
      if (document.body && document.body.innerText.includes('Morvane')) {
        window.captionFrame = performance.now();
      } else requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  await page.reload();
}

describe('the splash page', () => {
  it('shows the caption and turns the image', async () => {
    const { page, errors } = await harness.open('/');
    await page.getByText('Morvane').waitFor();
    const first = await spinnerTransform(page);
    await page.waitForTimeout(400);
    const second = await spinnerTransform(page);
    expect(second).not.toBe(first);
    expect(await page.title()).toBe('Pelmora');
    expect(await page.locator('html').getAttribute('lang')).toBe('en-US');
    await saveScreenshot(page, 'splash');
    expect(errors).toEqual([]);
  });

  it("sets the caption in the typeface of the pages' text, and loads the pages after it", async () => {
    const world = worldSnapshot(countriesSnapshot());
    const { page, errors } = await harness.open('/', {
      answers: { '/v3/covid-19/all': jsonAnswer(world) },
    });
    await reloadTimingCaption(page);
    const typeface = (text: string) =>
      page.getByText(text, { exact: true }).evaluate((node) => getComputedStyle(node).fontFamily);
    await page.getByText('Morvane').waitFor();
    const caption = await typeface('Morvane');
    await page.getByText('Privacy Policy', { exact: true }).waitFor({ timeout: 5000 });
    expect(await typeface('Privacy Policy')).toBe(caption);
    // the pages' code is fetched once the frame that renders the caption has run, not before;
    // the first-contentful-paint entry will not serve, as it stamps when the frame reached the
    // screen, which can be after a task that follows the frame
    const timing = await page.evaluate(() => ({
      captionFrame: (window as unknown as { captionFrame: number }).captionFrame,
      pages: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/pages-[0-9a-f]+\.js$/.test(entry.name))
        .map((entry) => entry.startTime),
    }));
    expect(timing.pages).toHaveLength(1);
    expect(timing.pages[0]).toBeGreaterThan(timing.captionFrame);
    expect(errors).toEqual([]);
  });

  it('waits for at most 130 KB of script (brotli) before the caption', async () => {
    const { page, errors } = await harness.open('/');
    await reloadTimingCaption(page);
    await page.waitForFunction(() => (window as unknown as CaptionTiming).captionFrame !== null);
    const scripts = await page.evaluate(() => {
      const { captionFrame } = window as unknown as { captionFrame: number };
      return performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js') && entry.startTime < captionFrame)
        .map((entry) => new URL(entry.name).pathname);
    });
    expect(scripts).toEqual([expect.stringMatching(/^\/_expo\/static\/js\/web\/index-/)]);
    const bytes = scripts
      .map((path) => readFileSync(join(dist, path)))
      .reduce((sum, script) => sum + brotliCompressSync(script, maxBrotli).length, 0);
    expect(bytes / 1024).toBeLessThanOrEqual(130);
    expect(errors).toEqual([]);
  });

  it('moves on to "/world_stats" after 3 s, and back returns to it', async () => {
    const { page, errors } = await harness.open('/');
    expect(await page.title()).toBe('Pelmora');
    await page.waitForURL('**/world_stats', { timeout: 5000 });
    await page.waitForFunction(() => document.title === 'World – Pelmora');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    await page.getByText('Morvane').waitFor();
    await page.waitForFunction(() => document.title === 'Pelmora');
    // it stays: the timer fired once
    await page.waitForTimeout(3500);
    expect(new URL(page.url()).pathname).toBe('/');
    expect(errors).toEqual([]);
  });
});

describe('start routes', () => {
  it.each([
    '/nope',
    '/World_stats',
    '//world_stats',
    '/splash_screen%20',
    '/country_detail_screens',
  ])('%s opens "No Route Defined" and nothing beneath it', async (path) => {
    const { page, errors } = await harness.open(path);
    await page.getByText('No Route Defined').waitFor();
    expect(await page.getByText('Morvane').count()).toBe(0);
    expect(await page.title()).toBe('No Route Defined – Pelmora');
    if (path === '/nope') await saveScreenshot(page, 'no-route');
    expect(errors).toEqual([]);
  });

  it('a reload keeps the page the address names', async () => {
    const { page } = await harness.open('/');
    await page.waitForURL('**/world_stats', { timeout: 5000 });
    await page.reload();
    await page.waitForTimeout(500);
    expect(new URL(page.url()).pathname).toBe('/world_stats');
    expect(await page.getByText('Morvane').count()).toBe(0);
  });
});

describe('the page before its script', () => {
  it('is the dark page background, with a description and the theme colour', async () => {
    const { page } = await harness.open('/', {
      answers: {},
      // the app's script never arrives
      block: /\/_expo\/static\/js\//,
    });
    const look = await page.evaluate(() => ({
      html: getComputedStyle(document.documentElement).backgroundColor,
      body: getComputedStyle(document.body).backgroundColor,
      theme: document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      description: document.querySelector('meta[name="description"]')?.getAttribute('content'),
    }));
    expect(look).toEqual({
      html: 'rgb(28, 27, 31)',
      body: 'rgb(28, 27, 31)',
      theme: '#1C1B1F',
      description: expect.stringContaining('COVID-19'),
    });
  });
});

describe('the privacy-policy page', () => {
  it('is served by the web build', async () => {
    const { page } = await harness.open('/privacy-policy.html');
    expect(await page.locator('h1').textContent()).toContain('Privacy Policy');
  });
});
