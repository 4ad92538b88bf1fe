import { cpSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { waitFor, type Engine, type EnginePage } from './enginePage';
import { startFirefox } from './firefox';
import { framePage, startWebKit } from './webkit';
import {
  startStandInService,
  type StandInService,
} from '../../scripts/stand-in-service/standInService';
import { serveStatic, type StaticServer } from '../../scripts/staticServer';
import { exportWebBuild, treeShaking } from '../../scripts/webExport';
import { oddEntries } from '../oddEntries';
import { textsCut, textsUnderOthers } from '../pageChecks';

// The web build as users of Safari (WebKit) and Firefox (Gecko) get it: a build whose service is
// the stand-in on loopback, served as a host serves it. Checks to the pixel stay Chromium's:
// font fallback gives a figure row 31 px there, 32 in WebKit and 36 in Firefox.

const root = join(__dirname, '..', '..');
const shots = join(root, '.ci', 'results', 'engines');
let service: StandInService;
let site: StaticServer;
/** The same build without its reader worker's script, as where no worker can start. */
let noWorker: StaticServer;

beforeAll(async () => {
  service = await startStandInService();
  const dist = exportWebBuild('dist-engines', {
    ...treeShaking,
    EXPO_PUBLIC_STATS_SERVICE_URL: service.url,
  });
  // Must be in the export before it is served and copied: WebKit's goto loads this page from the
  // origin it is given, so both servers need it.
  writeFileSync(join(dist, framePage.name), framePage.html);
  site = await serveStatic(dist);
  const copy = join(root, 'dist-engines-no-worker');
  // Copying merges into a directory that is already there, so scripts of an earlier export would
  // otherwise stay among the new ones.
  rmSync(copy, { recursive: true, force: true });
  cpSync(dist, copy, { recursive: true });
  const scripts = join(copy, '_expo', 'static', 'js', 'web');
  for (const name of readdirSync(scripts)) {
    if (name.startsWith('readerWorker-')) rmSync(join(scripts, name));
  }
  noWorker = await serveStatic(copy);
  mkdirSync(shots, { recursive: true });
}, 180_000);
afterAll(async () => {
  // Each may be undefined if the setup failed part way; without the question marks that would
  // raise a second error here and leave the rest open.
  await noWorker?.close();
  await site?.close();
  await service?.close();
});

// Run in the page, so each stands alone: what a user sees, read from the document.
const shows = (text: string) => document.body.innerText.includes(text);
const at = (path: string) => location.pathname === path;
/**
 * The same row query is written out in three functions on purpose: one calling another would fail
 * in the page, where the other does not exist.
 */
const rowCount = () =>
  [...document.querySelectorAll<HTMLElement>('.country-list > li')].filter((row) => !row.hidden)
    .length;
const rowsAtLeast = (count: number) =>
  [...document.querySelectorAll<HTMLElement>('.country-list > li')].filter((row) => !row.hidden)
    .length >= count;
const rowsExactly = (count: number) =>
  [...document.querySelectorAll<HTMLElement>('.country-list > li')].filter((row) => !row.hidden)
    .length === count;
/**
 * Gives the element itself, for click, which fails on null. For waiting use hasRow instead, as an
 * element does not survive the trip through JSON.
 */
const rowNamed = (name: string) =>
  [...document.querySelectorAll('.country-list > li:not([hidden]) button')].find((button) =>
    (button.textContent ?? '').startsWith(name),
  ) ?? null;
const hasRow = (name: string) =>
  [...document.querySelectorAll('.country-list > li:not([hidden]) button')].some((button) =>
    (button.textContent ?? '').startsWith(name),
  );
/**
 * The label goes into the selector as it is, so one with a double quote in it would break the
 * query.
 */
const byLabel = (label: string) => document.querySelector(`[aria-label="${label}"]`);
const searchField = () => document.querySelector('input[placeholder="Search with country name"]');

/**
 * Holds the start functions uncalled, so a browser is launched only when its own block runs.
 */
const engines: [string, () => Promise<Engine>][] = [
  ['WebKit', startWebKit],
  ['Firefox', startFirefox],
];

describe.each(engines)('in %s', (name, start) => {
  let engine: Engine;
  let page: EnginePage;

  beforeAll(async () => {
    engine = await start();
  }, 60_000);
  afterAll(() => engine?.close());
  beforeEach(async () => {
    service.setFaults({});
    page = await engine.open();
  });
  afterEach(() => page?.close());

  const shot = async (what: string, { afterPush = false } = {}) => {
    // Returns quietly with no picture, so the rest of the test still runs in an engine that cannot
    // take one here.
    if (afterPush && !engine.shootsAfterPush) return;
    await page.screenshot(join(shots, `${name}-${what}.png`));
  };

  it('the splash pushes the world page, with its ring and figures', async () => {
    await page.goto(`${site.url}/`);
    // The caption is waited for before the address, because the splash moves on by itself and its
    // text goes with it.
    await waitFor(page, 'the caption', shows, 'Morvane');
    await shot('splash');
    await waitFor(page, 'the world page', at, '/world_stats');
    await waitFor(page, 'the figures', shows, 'Total Recovered Patients');
    const shares = await page.evaluate(
      () => [...document.querySelectorAll('[data-testid="ring-chart"] div[dir="auto"]')].length,
      null,
    );
    expect(shares).toBe(3);
    await shot('world');
  });

  it('opens the world page and the countries page by their addresses', async () => {
    await page.goto(`${site.url}/world_stats`);
    await waitFor(page, 'the figures', shows, 'Track Country');
    await page.goto(`${site.url}/countries_list`);
    await waitFor(page, 'the countries', rowsAtLeast, 200);
    await shot('countries');
  });

  it('shows "No Route Defined" at an unknown address', async () => {
    await page.goto(`${site.url}/no_such_page`);
    await waitFor(page, 'the page', shows, 'No Route Defined');
  });

  it('filters the countries by the search, the newest answer winning', async () => {
    await page.goto(`${site.url}/countries_list`);
    await waitFor(page, 'the countries', rowsAtLeast, 200);
    await page.click(searchField, null);
    await page.press('ger');
    await waitFor(page, 'the filtered list', rowsExactly, 4);
    // a slow answer that names another country, then a change answered at once
    const [entry] = oddEntries(service.url).entries;
    // The name contains "ger", so a filter by name would let it through once the field reads "ger"
    // again. Only dropping the outdated answer keeps it off the list.
    service.setFaults({
      delayMs: 1500,
      body: new TextEncoder().encode(JSON.stringify([{ ...entry, country: 'Oldgerland' }])),
    });
    await page.press('m');
    service.setFaults({});
    await page.press('Backspace');
    await waitFor(page, 'the list again', rowsExactly, 4);
    // The wait above can succeed while the slow answer is still held. Pausing 2000 ms outlasts its
    // 1500 ms delay, so the two checks below look at the list after it was due.
    await new Promise((resolve) => setTimeout(resolve, 2000));
    expect(await page.evaluate(rowCount, null)).toBe(4);
    expect(await page.evaluate(shows, 'Oldgerland')).toBe(false);
  });

  it('opens a country and goes back to the list', async () => {
    await page.goto(`${site.url}/countries_list`);
    await waitFor(page, 'the countries', rowsAtLeast, 200);
    // Gives the field the focus, since press sends its keys to whatever element has it.
    await page.click(searchField, null);
    await page.press('Germ');
    await waitFor(page, 'Germany', hasRow, 'Germany');
    await page.click(rowNamed, 'Germany');
    await waitFor(page, 'its figures', shows, 'Total Tests Conducted');
    await shot('country', { afterPush: true });
    await page.click(byLabel, 'Countries, back');
    await waitFor(page, 'the list', at, '/countries_list');
    // as it was left: searched
    await waitFor(page, 'Germany again', hasRow, 'Germany');
  });

  // The servers are read through functions because this table is built while tests are collected,
  // before beforeAll has assigned them. The page's resource timing lists its own requests and not
  // those a worker makes, hence 0 with the worker and 1 without.
  const readings = [
    { how: "in the reader's worker", from: () => site, fetchedByPage: 0 },
    { how: 'in the page, where no worker starts', from: () => noWorker, fetchedByPage: 1 },
  ];

  it.each(readings)('reads every entry exactly $how', async ({ from, fetchedByPage }) => {
    const odd = oddEntries(service.url);
    service.setFaults({ body: new TextEncoder().encode(odd.body) });
    await page.goto(`${from().url}/countries_list`);
    await waitFor(page, 'the entries', shows, 'Overia');
    const rows = await page.evaluate(
      () =>
        [...document.querySelectorAll<HTMLElement>('.country-list button')].map(
          // WebKit ends it with a line break of its own
          (button) => button.innerText.trim(),
        ),
      null,
    );
    // Compares order and number as well as text, so a row dropped, doubled or moved fails too.
    expect(rows).toEqual(odd.shown);
    const fetched = await page.evaluate(
      () =>
        performance
          .getEntriesByType('resource')
          .filter((entry) => entry.name.endsWith('/v3/covid-19/countries')).length,
      null,
    );
    expect(fetched).toBe(fetchedByPage);
  });

  it('opens the privacy policy from its link on Enter', async () => {
    await page.goto(`${site.url}/world_stats`);
    await waitFor(page, 'the link', shows, 'Privacy Policy');
    // With nothing focused the active element is the body, whose text is the whole page's, so it
    // does not equal the link's.
    const focused = () => document.activeElement?.textContent ?? '';
    // Looks before each Tab, so a link that already has the focus takes none. After 20 presses the
    // loop just ends, and the expectation below reports the miss.
    for (let press = 0; press < 20; press++) {
      if ((await page.evaluate(focused, null)) === 'Privacy Policy') break;
      await page.press('Tab');
    }
    expect(await page.evaluate(focused, null)).toBe('Privacy Policy');
    const before = await page.pageCount();
    await page.press('Enter');
    const until = Date.now() + 5000;
    // Polls for up to 5 seconds without failing by itself; the count below decides, and it wants
    // exactly one page more, so two opened by one Enter fail as well.
    while ((await page.pageCount()) === before && Date.now() < until) {
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    expect(await page.pageCount()).toBe(before + 1);
  });

  it("draws the world page's scrollbar, where it takes room, in the page's dark colours", async () => {
    // Set before goto, as the size holds for the page loaded next.
    await page.setViewport(320, 568);
    await page.goto(`${site.url}/world_stats`);
    await waitFor(page, 'the figures', shows, 'Track Country');
    const file = join(shots, `${name}-world-scrollbar.png`);
    await page.screenshot(file);
    // A script cannot read the pixels the browser has painted, so the screenshot is sent back into
    // the page as base64 and decoded there on a canvas. Coming from a data address, it leaves the
    // canvas readable.
    const { bar, brightest } = await page.evaluate(
      ({
        png,
      }):
        { bar: number; brightest: number | null } | Promise<{ bar: number; brightest: number }> => {
        const scroller = document.querySelector<HTMLElement>('[aria-label="World figures"]')!;
        const box = scroller.getBoundingClientRect();
        // The outer width counts the scrollbar and the inner one does not: 320 and 308 would give
        // a bar of 12. Side borders would be counted in as well.
        const bar = scroller.offsetWidth - scroller.clientWidth;
        // bars laid over the content show only while it scrolls, in the engine's own style
        if (bar === 0) return { bar, brightest: null };
        const image = new Image();
        image.src = `data:image/png;base64,${png}`;
        return image.decode().then(() => {
          const canvas = document.createElement('canvas');
          canvas.width = image.width;
          canvas.height = image.height;
          const context = canvas.getContext('2d')!;
          context.drawImage(image, 0, 0);
          // Turns CSS pixels into image pixels: an image 640 wide of a window 320 wide gives 2, so
          // a bar of 12 is read as 24 columns.
          const scale = image.width / window.innerWidth;
          const { data } = context.getImageData(
            Math.round((box.right - bar) * scale),
            Math.round(box.top * scale),
            Math.round(bar * scale),
            Math.round(box.height * scale),
          );
          let most = 0;
          // Four bytes a pixel: red, green, blue and alpha, the last left out. The weights add up
          // to 1, so white gives 255 and a grey of 100 gives 100; the brightest pixel of the strip
          // is kept.
          for (let i = 0; i < data.length; i += 4) {
            most = Math.max(
              most,
              0.2126 * data[i]! + 0.7152 * data[i + 1]! + 0.0722 * data[i + 2]!,
            );
          }
          return { bar, brightest: most };
        });
      },
      { png: readFileSync(file).toString('base64') },
    );
    // WebKit lays its bars over the content; Firefox gives them room
    if (name === 'WebKit') expect(bar).toBe(0);
    // the page's grey, not a light scrollbar's white
    if (bar > 0) expect(brightest).toBeLessThan(200);
  });

  // Two sizes by three pages make six layouts, each a test of its own.
  const layouts = [
    { width: 390, height: 844 },
    { width: 320, height: 568 },
  ].flatMap((viewport) =>
    (['world', 'countries', 'country'] as const).map((what) => ({ ...viewport, what })),
  );

  it.each(layouts)(
    'lays out the $what page at $width × $height with no text over another, none cut',
    async ({ width, height, what }) => {
      await page.setViewport(width, height);
      if (what === 'world') {
        await page.goto(`${site.url}/world_stats`);
        await waitFor(page, 'the figures', shows, 'Track Country');
        // the sweep is over
        await new Promise((resolve) => setTimeout(resolve, 1400));
      } else {
        await page.goto(`${site.url}/countries_list`);
        await waitFor(page, 'the countries', rowsAtLeast, 200);
        if (what === 'country') {
          await page.click(searchField, null);
          await page.press('Germ');
          await waitFor(page, 'Germany', hasRow, 'Germany');
          await page.click(rowNamed, 'Germany');
          await waitFor(page, 'its figures', shows, 'Total Tests Conducted');
        }
      }
      // The country page is reached by a push inside the app, so an engine that cannot take a
      // picture after one skips it.
      await shot(`${what}-${width}x${height}`, { afterPush: what === 'country' });
      const card = { world: '[data-testid="world-card"]', country: '[data-testid="country-card"]' };
      // Compared with an empty list rather than by length, so a failure prints the texts
      // concerned.
      expect(await page.evaluate(textsUnderOthers, null)).toEqual([]);
      if (what !== 'countries') expect(await page.evaluate(textsCut, card[what])).toEqual([]);
    },
  );
});
