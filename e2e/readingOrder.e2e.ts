import type { Page } from 'playwright-core';

import { snapshotAnswers, startHarness, type Harness } from './harness';
import { readThrough } from './virtualScreenReader';
import { countriesSnapshot, worldSnapshot } from '../scripts/fixtures/snapshot';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const countries = countriesSnapshot();
const world = worldSnapshot(countries);
const answers = snapshotAnswers(countries);
const albania = countries.find((entry) => entry.country === 'Albania')!;
const rowPhrase = (entry: (typeof countries)[number]) =>
  `button, ${entry.country}, ${entry.cases} cases`;

/**
 * The phrases of `expected` that `log` says in that order, other phrases allowed between them:
 * the whole of `expected` when the order holds, else where it stops holding.
 */
function inOrder(log: readonly string[], expected: readonly string[]): string[] {
  const found: string[] = [];
  let at = 0;
  for (const phrase of expected) {
    at = log.indexOf(phrase, at);
    if (at === -1) break;
    found.push(phrase);
    at++;
  }
  return found;
}

/** Each label followed at once by its value, as the card reads them. */
function figures(rows: readonly (readonly [string, unknown])[]): string[] {
  return rows.flatMap(([label, value]) => [label, String(value)]);
}

async function openWorld(): Promise<Page> {
  const { page } = await harness.open('/world_stats', { answers });
  await page.getByRole('button', { name: 'Track Country' }).waitFor();
  return page;
}

describe('a virtual screen reader, from the top of the page to its end', () => {
  it('reads the world page by its heading first, then the chart, the figures and the links', async () => {
    const log = await readThrough(await openWorld());
    const card = figures([
      ['Total Cases', world.cases],
      ['Total Deaths', world.deaths],
      ['Total Recovered Patients', world.recovered],
      ['Active Cases', world.active],
      ['Critical Patients', world.critical],
      ['Today Deaths', world.todayDeaths],
    ]);
    const expected = [
      'main, World',
      'heading, World, level 1',
      ...card,
      'button, Track Country',
      'Developed by Halvric',
      'link, Privacy Policy',
      'end of main, World',
      'end of document',
    ];
    expect(inOrder(log, expected)).toEqual(expected);
    // the heading opens the page, and the chart's summary comes before the figures
    expect(log[log.indexOf('main, World') + 1]).toBe('heading, World, level 1');
    const chart = log.findIndex((phrase) => phrase.startsWith('image, Total Patients'));
    expect(chart).toBeGreaterThan(log.indexOf('heading, World, level 1'));
    expect(chart).toBeLessThan(log.indexOf('Total Cases'));
  });

  it("reads a country's page by its title bar, then each label with its figure", async () => {
    const page = await openWorld();
    await page.getByRole('button', { name: 'Track Country' }).click();
    await page.getByRole('button', { name: rowPhrase(albania).slice('button, '.length) }).click();
    await page.getByText('Total Tests Conducted').waitFor();
    const log = await readThrough(page);
    const expected = [
      'banner',
      'link, Countries, back',
      'heading, Albania, level 1',
      'end of banner',
      'main, Albania',
      ...figures([
        ['Country Name', 'Albania'],
        ['Total Cases', albania.cases],
        ['Total Deaths', albania.deaths],
        ['Total Recovered', albania.recovered],
        ['Active Cases', albania.active],
        ['Critical Cases', albania.critical],
        ['Today Recovered', albania.todayRecovered],
        ['Total Tests Conducted', albania.tests],
      ]),
      'end of main, Albania',
      'end of document',
    ];
    expect(inOrder(log, expected)).toEqual(expected);
    // nothing of the pages beneath
    expect(log.filter((phrase) => /Track Country|Search with country name/.test(phrase))).toEqual(
      [],
    );
  });
});

describe('the countries list', () => {
  async function openList(search = '') {
    const { page } = await harness.open('/countries_list', { answers });
    await page.getByRole('button', { name: /^Albania,/ }).waitFor();
    if (search !== '') await page.getByRole('textbox').fill(search);
    // the rows beyond the view come in idle moments
    await page.waitForTimeout(2000);
    return page;
  }

  it('is a list whose every row tells its place in the whole, down to the last row', async () => {
    const log = await readThrough(await openList(), 4000);
    const last = countries[countries.length - 1]!;
    const n = countries.length;
    const expected = [
      'list',
      `listitem, level 1, position 1, set size ${n}`,
      rowPhrase(countries[0]!),
      `listitem, level 1, position 2, set size ${n}`,
      rowPhrase(albania),
      `listitem, level 1, position ${n}, set size ${n}`,
      rowPhrase(last),
      'end of main, Countries',
    ];
    expect(inOrder(log, expected)).toEqual(expected);
    expect(log.filter((phrase) => phrase.startsWith('listitem'))).toHaveLength(n);
  });

  it('narrowed by the search, counts only the rows shown', async () => {
    const log = await readThrough(await openList('ger'));
    const shown = countries.filter((entry) => String(entry.country).toLowerCase().includes('ger'));
    const expected = shown.flatMap((entry, i) => [
      `listitem, level 1, position ${i + 1}, set size ${shown.length}`,
      rowPhrase(entry),
    ]);
    expect(log.filter((phrase) => /^(listitem|button, .* cases$)/.test(phrase))).toEqual(expected);
  });

  it('lets Tab reach every row, down to the last', async () => {
    const page = await openList();
    await page.getByRole('textbox').focus();
    const names: string[] = [];
    for (let i = 0; i < countries.length; i++) {
      await page.keyboard.press('Tab');
      names.push(
        await page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? ''),
      );
    }
    expect(names).toEqual(countries.map((entry) => rowPhrase(entry).slice('button, '.length)));
  });
});
