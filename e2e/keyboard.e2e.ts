import type { Page, Route } from 'playwright-core';

import { axeFindings } from './axe';
import { snapshotAnswers, startHarness, type Harness } from './harness';
import { countriesSnapshot } from '../scripts/fixtures/snapshot';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const countries = countriesSnapshot({ count: 5 });
const albania = countries.find((entry) => entry.country === 'Albania')!;
const albaniaRow = new RegExp(`^Albania, ${albania.cases} cases$`);
const policy = (route: Route) => route.fulfill({ body: 'Privacy', contentType: 'text/html' });
const answers = { ...snapshotAnswers(countries), '/privacy-policy.html': policy };

/** The pages with controls, each reached the way a user reaches it, from the world page. */
const pages = {
  world: async (page: Page) => {
    await page.getByRole('button', { name: 'Track Country' }).waitFor();
  },
  countries: async (page: Page) => {
    await pages.world(page);
    await page.getByRole('button', { name: 'Track Country' }).click();
    await page.getByRole('button', { name: albaniaRow }).waitFor();
  },
  country: async (page: Page) => {
    await pages.countries(page);
    await page.getByRole('button', { name: albaniaRow }).click();
    await page.getByText('Total Tests Conducted').waitFor();
  },
} as const;

type PageName = keyof typeof pages;

async function openPage(name: PageName) {
  const opened = await harness.open('/world_stats', { answers });
  await pages[name](opened.page);
  return opened;
}

/** What a control did: where the app went, and which tab it opened. */
async function outcome(page: Page, act: () => Promise<void>) {
  const tab = page
    .context()
    .waitForEvent('page', { timeout: 1500 })
    .then(async (opened) => {
      await opened.waitForLoadState();
      return opened.url();
    })
    .catch(() => null);
  await act();
  await page.waitForTimeout(600);
  return { path: new URL(page.url()).pathname, title: await page.title(), tab: await tab };
}

interface Control {
  readonly page: PageName;
  readonly role: 'button' | 'link';
  readonly name: string | RegExp;
  /** What the control does, whether clicked or pressed. */
  readonly does: { path: string; tab: string | null };
}

const controls: Control[] = [
  {
    page: 'world',
    role: 'button',
    name: 'Track Country',
    does: { path: '/countries_list', tab: null },
  },
  {
    page: 'world',
    role: 'link',
    name: 'Privacy Policy',
    does: { path: '/world_stats', tab: 'https://pelmora.app/privacy-policy.html' },
  },
  {
    page: 'countries',
    role: 'link',
    name: 'World, back',
    does: { path: '/world_stats', tab: null },
  },
  {
    page: 'countries',
    role: 'button',
    name: albaniaRow,
    does: { path: '/country_detail_screens', tab: null },
  },
  {
    page: 'country',
    role: 'link',
    name: 'Countries, back',
    does: { path: '/countries_list', tab: null },
  },
];

describe('Enter on a control does what a click does', () => {
  it.each(controls)('$page page: $role $name', async (control) => {
    const clicked = await openPage(control.page);
    const target = (page: Page) => page.getByRole(control.role, { name: control.name });
    const byClick = await outcome(clicked.page, () => target(clicked.page).click());
    expect(byClick).toMatchObject(control.does);

    const pressed = await openPage(control.page);
    await target(pressed.page).focus();
    const byEnter = await outcome(pressed.page, () => pressed.page.keyboard.press('Enter'));
    expect(byEnter).toEqual(byClick);
    expect([...clicked.errors, ...pressed.errors]).toEqual([]);
  });

  // Every stop of Tab, in order: each is a control above, one more country row (all rows are
  // one component), or the search field, which takes text and where Enter is no activation.
  const rows = countries.map((entry) => `button ${entry.country}, ${entry.cases} cases`);
  const tabStops: Record<PageName, string[]> = {
    world: ['button Track Country', 'link Privacy Policy'],
    countries: ['link World, back', 'textbox Search with country name', ...rows],
    country: ['link Countries, back'],
  };

  it.each(Object.keys(tabStops) as PageName[])('the %s page has no other control', async (name) => {
    const { page } = await openPage(name);
    const reached: string[] = [];
    // round the whole page once: from wherever the page put focus, to where Tab comes back
    for (let i = 0; i < 30; i++) {
      await page.keyboard.press('Tab');
      const stop = await page.evaluate(() => {
        const node = document.activeElement;
        if (node === null || node === document.body) return null;
        const role =
          node.getAttribute('role') ??
          (node.tagName === 'INPUT' ? 'textbox' : node.tagName.toLowerCase());
        return `${role} ${node.getAttribute('aria-label') ?? ''}`;
      });
      if (stop !== null && reached.includes(stop)) break;
      if (stop !== null) reached.push(stop);
    }
    expect(reached.toSorted()).toEqual(tabStops[name].toSorted());
    const tested = controls.filter((control) => control.page === name);
    for (const stop of reached.filter((text) => !text.startsWith('textbox'))) {
      const [role, ...words] = stop.split(' ');
      const label = words.join(' ');
      const covered = tested.some(
        (control) =>
          control.role === role &&
          (typeof control.name === 'string' ? control.name === label : rows.includes(stop)),
      );
      expect({ stop, covered }).toEqual({ stop, covered: true });
    }
  });

  it('Enter on the privacy link with pop-ups blocked is a failed launch, told as on a click', async () => {
    const { page, errors } = await openPage('world');
    await page.evaluate(() => {
      window.open = () => null;
    });
    await page.getByRole('link', { name: 'Privacy Policy' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(300);
    expect(errors).toEqual([
      expect.stringContaining('Could not launch https://pelmora.app/privacy-policy.html'),
    ]);
    expect(new URL(page.url()).pathname).toBe('/world_stats');
  });
});

describe('at 400 % zoom (320 × 256 CSS pixels), the country page', () => {
  const zoomed = { width: 320, height: 256 };

  async function openZoomed() {
    const opened = await harness.open('/countries_list', { answers, viewport: zoomed });
    await opened.page.getByRole('button', { name: albaniaRow }).click();
    await opened.page.getByText('Total Tests Conducted').waitFor({ state: 'attached' });
    return opened;
  }

  it('lets Tab reach its figures, named, and the arrow keys scroll them into view', async () => {
    const { page } = await openZoomed();
    const figures = page.getByRole('region', { name: 'Figures of Albania' });
    const last = page.getByText('Total Tests Conducted');
    const inView = async () => {
      const box = (await last.boundingBox())!;
      return box.y + box.height <= zoomed.height;
    };
    expect(await inView()).toBe(false);
    for (
      let i = 0;
      i < 3 && !(await figures.evaluate((node) => node === document.activeElement));
      i++
    ) {
      await page.keyboard.press('Tab');
    }
    expect(await figures.evaluate((node) => node === document.activeElement)).toBe(true);
    // its ring inside its edges, where the window does not cut it
    const ring = await figures.evaluate((node) => getComputedStyle(node).outlineOffset);
    expect(ring).toBe('-2px');
    // the browser scrolls smoothly: each step is given its time
    for (let i = 0; i < 10 && !(await inView()); i++) {
      await page.keyboard.press('ArrowDown');
      await page.waitForTimeout(200);
    }
    expect(await inView()).toBe(true);
  });

  it('leaves axe nothing to find', async () => {
    const { page, errors } = await openZoomed();
    expect(await axeFindings(page)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('at 400 % zoom (320 × 256 CSS pixels), the world page', () => {
  it('lets Tab reach its scroller from the heading it opens on, and the keys scroll it', async () => {
    const { page } = await harness.open('/world_stats', {
      answers,
      viewport: { width: 320, height: 256 },
    });
    await page.getByRole('button', { name: 'Track Country' }).waitFor({ state: 'attached' });
    const figures = page.getByRole('region', { name: 'World figures' });
    const credit = page.getByText('Developed by Halvric');
    const inView = async () => {
      const box = (await credit.boundingBox())!;
      return box.y + box.height <= 256;
    };
    expect(await inView()).toBe(false);
    await page.keyboard.press('Tab');
    expect(await figures.evaluate((node) => node === document.activeElement)).toBe(true);
    for (const key of ['PageDown', 'End']) {
      await page.keyboard.press(key);
      await page.waitForTimeout(400);
    }
    expect(await inView()).toBe(true);
  });
});

describe('the search field', () => {
  it('shows one focus mark when reached by Tab: its own outline, in the light purple', async () => {
    const { page } = await openPage('countries');
    const field = page.getByRole('textbox', { name: 'Search with country name' });
    for (
      let i = 0;
      i < 3 && !(await field.evaluate((node) => node === document.activeElement));
      i++
    ) {
      await page.keyboard.press('Tab');
    }
    const marks = await field.evaluate((input) => ({
      ring: getComputedStyle(input).outlineStyle,
      outline: getComputedStyle(input.parentElement!).borderColor,
      width: getComputedStyle(input.parentElement!).borderWidth,
    }));
    expect(marks).toEqual({ ring: 'none', outline: 'rgb(208, 188, 255)', width: '2px' });
  });
});
