import type { Page, Route } from 'playwright-core';

import { jsonAnswer, snapshotAnswers, startHarness, type Harness } from './harness';
import { countriesSnapshot } from '../scripts/fixtures/snapshot';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const countries = countriesSnapshot({ count: 20 });
const albania = countries.find((entry) => entry.country === 'Albania')!;
const albaniaRow = `Albania, ${albania.cases} cases`;

/** The focused element as a screen reader would start to tell it: its role and its name. */
const focused = (page: Page) =>
  page.evaluate(() => {
    const node = document.activeElement;
    if (node === null || node === document.body) return 'body';
    const role = node.getAttribute('role') ?? node.tagName.toLowerCase();
    return `${role} ${node.getAttribute('aria-label') ?? node.textContent}`;
  });

describe('a pushed page takes focus to what names it', () => {
  it('the countries page, whose title reads "Back", to its main region "Countries"', async () => {
    const { page, errors } = await harness.open('/world_stats', {
      answers: snapshotAnswers(countries),
    });
    await page.getByRole('button', { name: 'Track Country' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.title === 'Countries – Pelmora');
    await page.waitForFunction(() => document.activeElement !== document.body);
    expect(await focused(page)).toBe('main Countries');
    // the title bar still shows its title
    expect(await page.getByRole('heading', { name: 'Back' }).isVisible()).toBe(true);
    expect(errors).toEqual([]);
  });

  it('the world page, which shows no title, to its heading "World"', async () => {
    const { page } = await harness.open('/', { answers: snapshotAnswers(countries) });
    await page.waitForURL('**/world_stats', { timeout: 5000 });
    await page.waitForFunction(() => document.activeElement !== document.body);
    expect(await focused(page)).toBe('heading World');
  });
});

/** How the list answers when the covered page asks again. */
interface Refetch {
  readonly change: string;
  readonly answer: (route: Route) => Promise<void>;
  readonly focus: string;
}

const refetches: Refetch[] = [
  { change: 'the same list', answer: jsonAnswer(countries), focus: `button ${albaniaRow}` },
  {
    change: 'the list in another order',
    answer: jsonAnswer(countries.toReversed()),
    focus: `button ${albaniaRow}`,
  },
  {
    change: 'the list without Albania',
    answer: jsonAnswer(countries.filter((entry) => entry !== albania)),
    focus: 'main Countries',
  },
  { change: 'a failure', answer: jsonAnswer({ message: 'down' }, 500), focus: 'main Countries' },
];

describe('back on the list after it was fetched again under the country', () => {
  it.each(refetches)('with $change, focus goes to $focus', async ({ answer, focus }) => {
    let again: Refetch['answer'] | null = null;
    const served = snapshotAnswers(countries, (route) => (again ?? jsonAnswer(countries))(route));
    const { page, errors } = await harness.open('/world_stats', { answers: served });
    await page.getByRole('button', { name: 'Track Country' }).click();
    await page.getByRole('button', { name: albaniaRow }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.title === 'Albania – Pelmora');

    // a change of the window rebuilds the covered list, which asks again
    again = answer;
    const asked = page.waitForResponse((response) => response.url().endsWith('/countries'));
    await page.setViewportSize({ width: 390, height: 800 });
    await asked;
    await page.waitForTimeout(300);

    await page.getByRole('link', { name: 'Countries, back' }).click();
    await page.waitForFunction(() => document.title === 'Countries – Pelmora');
    await page
      .waitForFunction(() => document.activeElement !== document.body, null, {
        timeout: 2000,
      })
      .catch(() => undefined);
    expect(await focused(page)).toBe(focus);
    expect(errors).toEqual([]);
  });
});
