import type { Route } from 'playwright-core';

import {
  jsonAnswer,
  saveScreenshot,
  snapshotAnswers,
  startHarness,
  type Harness,
  type ServiceAnswers,
} from './harness';
import { flagPng } from '../scripts/fixtures/flagPng';
import { countriesSnapshot } from '../scripts/fixtures/snapshot';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const countries = countriesSnapshot();
const nigeria = countries.find((entry) => entry.country === 'Nigeria')!;

/** When each key's first frame came, and when each countries request was sent. */
interface KeyLog {
  keys: number[];
  fetches: number[];
  aborts: number[];
}

function answers(countriesAnswer?: ServiceAnswers[string]): ServiceAnswers {
  return snapshotAnswers(countries, countriesAnswer);
}

describe('the countries', () => {
  it('opened by their address, stay where they are when the title bar arrives', async () => {
    const { page, errors } = await harness.open('/countries_list', { answers: answers() });
    // the first row's top in the first frame that shows it, and once the title bar is there
    const tops = await page.evaluate(
      () =>
        new Promise<{ first: number; withBanner: number }>((resolve) => {
          let first: number | null = null;
          const look = () => {
            const row = [...document.querySelectorAll('button')].find((button) =>
              button.innerText.includes('Afghanistan'),
            );
            if (row !== undefined) first ??= row.getBoundingClientRect().top;
            if (row !== undefined && document.querySelector('[role="banner"]') !== null) {
              resolve({ first: first!, withBanner: row.getBoundingClientRect().top });
            } else requestAnimationFrame(look);
          };
          look();
        }),
    );
    expect(tops.withBanner).toBe(tops.first);
    expect(errors).toEqual([]);
  });

  it('can be searched and opened, from the splash page and back again', async () => {
    const { page, errors } = await harness.open('/', { answers: answers() });
    await page.waitForURL('**/world_stats', { timeout: 5000 });
    await page.getByText('Track Country').waitFor();
    if (process.env.UPDATE_SCREENSHOTS === '1') {
      // the stand-in's world, as in landscape, once the sweep is over
      await page.waitForTimeout(1300);
      await saveScreenshot(page, 'world');
    }
    await page.getByText('Track Country').click();
    await page.waitForURL('**/countries_list');
    await page.getByText('Afghanistan', { exact: true }).waitFor();
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'countries');

    const search = page.getByPlaceholder('Search with country name');
    // 20 inside at the sides, none above and below
    expect(
      await search.evaluate((input) => {
        const style = getComputedStyle(input);
        return [style.paddingLeft, style.paddingRight, style.paddingTop, style.paddingBottom];
      }),
    ).toEqual(['20px', '20px', '0px', '0px']);
    await search.fill('ger');
    await page.getByText('Nigeria', { exact: true }).waitFor();
    // rows the search hides stay in the page, out of sight
    const visible = (name: string) =>
      page.getByText(name, { exact: true }).filter({ visible: true });
    for (const name of ['Algeria', 'Germany', 'Niger', 'Nigeria']) {
      expect(await visible(name).count()).toBe(1);
    }
    expect(await visible('Afghanistan').count()).toBe(0);

    await page.getByText('Nigeria', { exact: true }).click();
    await page.waitForURL('**/country_detail_screens');
    await page.getByText('Total Tests Conducted').waitFor();
    for (const value of [
      nigeria.cases,
      nigeria.deaths,
      nigeria.recovered,
      nigeria.active,
      nigeria.tests,
    ]) {
      expect(await page.getByText(String(value), { exact: true }).count()).toBeGreaterThan(0);
    }
    await page.waitForTimeout(500);
    await saveScreenshot(page, 'country-detail');

    await page.goBack();
    await page.waitForURL('**/countries_list');
    expect(await search.inputValue()).toBe('ger');
    await page.goBack();
    await page.waitForURL('**/world_stats');
    await page.goBack();
    await page.waitForURL((url) => url.pathname === '/');
    expect(errors).toEqual([]);
  });

  it('fetches each flag once, however often the search hides and shows its row', async () => {
    const { page, errors } = await harness.open('/countries_list', { answers: answers() });
    const flagRequests: string[] = [];
    page.on('request', (request) => {
      if (request.url().endsWith('.png')) flagRequests.push(request.url());
    });
    await page.getByText('Afghanistan', { exact: true }).waitFor();
    const search = page.getByPlaceholder('Search with country name');
    for (const text of ['ni', '', 'ger', 'a', '']) {
      await search.fill(text);
      await page.waitForTimeout(300);
    }
    expect(flagRequests.length).toBeGreaterThan(10);
    expect(flagRequests.length).toBe(new Set(flagRequests).size);
    expect(errors).toEqual([]);
  });

  it('shows 10 moving placeholder rows while the list is on its way', async () => {
    const { page, errors } = await harness.open('/countries_list', {
      answers: answers(() => new Promise<void>(() => undefined)),
    });
    const rows = page.locator('[data-testid="placeholder-row"]');
    await rows.first().waitFor();
    expect(await rows.count()).toBe(10);
    const strip = rows.first().locator('[data-testid="placeholder-band"]').first();
    const first = await strip.evaluate((node) => getComputedStyle(node).transform);
    await page.waitForTimeout(300);
    expect(await strip.evaluate((node) => getComputedStyle(node).transform)).not.toBe(first);
    await saveScreenshot(page, 'placeholders');
    expect(errors).toEqual([]);
  });

  it('draws a small flag at its own size in the list, and covers the circle with it', async () => {
    const small = (route: Route) =>
      route.fulfill({ contentType: 'image/png', body: flagPng('af', 20, 10) });
    const { page, errors } = await harness.open('/countries_list', {
      answers: { ...answers(), '/assets/img/flags/af.png': small },
    });
    const image = page.getByRole('button', { name: /^Afghanistan/ }).locator('img');
    await page.waitForFunction(() => document.querySelector('img')?.complete === true);
    const drawn = await image.evaluate((node: HTMLImageElement) => ({
      natural: [node.naturalWidth, node.naturalHeight],
      fit: getComputedStyle(node).objectFit,
    }));
    expect(drawn).toEqual({ natural: [20, 10], fit: 'scale-down' });
    await page.getByRole('button', { name: /^Afghanistan/ }).click();
    const flag = page.getByTestId('country-flag').locator('img');
    await flag.waitFor();
    expect(await flag.evaluate((node) => getComputedStyle(node).objectFit)).toBe('cover');
    expect(errors).toEqual([]);
  });

  it("sends each key's request, and gives the one before up, before the next key", async () => {
    // answers slower than the keys come, so that every key gives a request up
    const slowly = async (route: Route) => {
      await new Promise((resolve) => setTimeout(resolve, 1000));
      await jsonAnswer(countries)(route).catch(() => undefined);
    };
    // read in the page, not in the reader's worker, so that its own `fetch` shows each request
    const { page, errors } = await harness.open('/countries_list', {
      answers: answers(slowly),
      block: /\/readerWorker-/,
    });
    await page.getByText('Afghanistan', { exact: true }).waitFor();
    await page.evaluate(() => {
      const log: KeyLog = { keys: [], fetches: [], aborts: [] };
      (window as unknown as { keyLog: KeyLog }).keyLog = log;
      const send = window.fetch.bind(window);
      window.fetch = (input, init) => {
        if (String(input).includes('/countries')) {
          log.fetches.push(performance.now());
          init?.signal?.addEventListener('abort', () => log.aborts.push(performance.now()));
        }
        return send(input, init);
      };
      document.addEventListener('input', () => log.keys.push(performance.now()), true);
    });
    const field = page.getByPlaceholder('Search with country name');
    await field.click();
    for (const key of ['N', 'i', 'g']) {
      await page.keyboard.press(key);
      await page.waitForTimeout(300);
    }
    // keys that may come within one frame: each change still sends its own request
    await page.keyboard.type('er', { delay: 0 });
    await page.getByText('Niger', { exact: true }).waitFor();
    await page.waitForTimeout(300);
    const { keys, fetches, aborts } = await page.evaluate(
      () => (window as unknown as { keyLog: KeyLog }).keyLog,
    );
    expect(keys).toHaveLength(5);
    expect(fetches).toHaveLength(5);
    const between = (times: number[], from: number, to: number) =>
      times.filter((t) => t > from && t < to).length;
    for (const i of [0, 1, 2, 3]) {
      expect(between(fetches, keys[i]!, keys[i + 1]!)).toBe(1);
      // the first key's request gave up the page's own, sent before the log began
      expect(between(aborts, keys[i]!, keys[i + 1]!)).toBe(i === 0 ? 0 : 1);
    }
    // every request but the newest was given up
    expect(aborts).toHaveLength(4);
    expect(errors).toEqual([]);
  });

  it.each(['Enter', ' '])('opens a focused row from the keyboard with %j', async (key) => {
    const { page, errors } = await harness.open('/countries_list', { answers: answers() });
    const row = page.getByRole('button', { name: /^Albania, \d+ cases$/ });
    await row.waitFor();
    await row.focus();
    await page.keyboard.press(key);
    await page.waitForURL('**/country_detail_screens');
    await page.getByText('Total Tests Conducted').waitFor();
    expect(errors).toEqual([]);
  });

  it('past 500 entries, holds only the rows near the view, each with its place in the whole', async () => {
    const many = countriesSnapshot({ count: 1200 });
    const { page, errors } = await harness.open('/countries_list', {
      answers: snapshotAnswers(many),
    });
    await page.getByText(String(many[0]!.country), { exact: true }).waitFor();
    await page.getByPlaceholder('Search with country name').fill('an');
    const shown = many.filter((entry) => String(entry.country).toLowerCase().includes('an'));
    const last = shown[shown.length - 1]!;
    const lastRow = page.getByRole('button', { name: `${last.country}, ${last.cases} cases` });
    // to the end of the list, a screen at a time, as a wheel would
    const list = page.getByRole('list');
    await list.hover();
    for (let turns = 0; turns < 500 && !(await lastRow.isVisible()); turns++)
      await page.mouse.wheel(0, 800);
    const place = await lastRow.evaluate((button) => {
      const item = button.closest('li')!;
      return [item.getAttribute('aria-posinset'), item.getAttribute('aria-setsize')];
    });
    expect(place).toEqual([String(shown.length), String(shown.length)]);
    const items = await page.locator('li').count();
    expect(items).toBeGreaterThan(10);
    expect(items).toBeLessThan(100);
    expect(errors).toEqual([]);
  });

  it('shows a row wherever a fast scroll stops, down to the last country', async () => {
    const { page, errors } = await harness.open('/countries_list', { answers: answers() });
    await page.getByText('Afghanistan', { exact: true }).waitFor();
    const last = String(countries[countries.length - 1]!.country);
    // a screen a frame, through the scroller the first row sits in
    // no async function: jest's transform would leave a helper the page has not got
    const blanks = await page.evaluate(() => {
      let scroller = document.querySelector('[aria-label^="Afghanistan,"]');
      while (scroller !== null && getComputedStyle(scroller).overflowY !== 'auto')
        scroller = scroller.parentElement;
      const box = scroller!;
      let blank = 0;
      return new Promise<number>((resolve) => {
        const step = () => {
          if (box.scrollTop + box.clientHeight >= box.scrollHeight - 1) return resolve(blank);
          box.scrollTop += box.clientHeight;
          requestAnimationFrame(() =>
            setTimeout(() => {
              const area = box.getBoundingClientRect();
              const hit = document.elementFromPoint(area.left + 100, area.top + area.height / 2);
              if (hit?.closest('button, [role="button"]') == null) blank++;
              step();
            }, 50),
          );
        };
        step();
      });
    });
    expect(blanks).toBe(0);
    await expect(
      page
        .getByRole('button', { name: `${last}, ${countries[countries.length - 1]!.cases} cases` })
        .isVisible(),
    ).resolves.toBe(true);
    expect(errors).toEqual([]);
  });
});
