import type { Page, Route } from 'playwright-core';

import { axeFindings, type AxeFinding } from './axe';
import { jsonAnswer, phone, startHarness, type Harness } from './harness';
import { albania, answers, countries, never, pageStates, world } from './pageStates';
import { worldSnapshot } from '../scripts/fixtures/snapshot';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const liveText = (page: Page) => page.locator('[aria-live="polite"]').textContent();

const states = Object.values(pageStates);

// The button's light text on its green, 2.54:1, is the app's fixed design; nothing else may fail.
const buttonColours: AxeFinding[] = [{ rule: 'color-contrast', text: 'Track Country' }];

describe('axe-core finds nothing but the button colours', () => {
  const orientations = [
    { orientation: 'portrait', viewport: phone },
    { orientation: 'landscape', viewport: { width: phone.height, height: phone.width } },
  ];
  const cases = orientations.flatMap((o) => states.map((s) => ({ ...o, ...s })));

  it.each(cases)('$state in $orientation', async ({ path, viewport, reach, ...state }) => {
    const { page, errors } = await harness.open(path, { answers: state.answers, viewport });
    await reach(page);
    const expected = state.state === 'the world page, loaded' ? buttonColours : [];
    expect(await axeFindings(page)).toEqual(expected);
    expect(errors).toEqual([]);
  });

  it('nothing at all on the world page when the user asks for more contrast', async () => {
    const { page } = await harness.open('/world_stats', { answers, media: { contrast: 'more' } });
    await pageStates.worldLoaded.reach(page);
    const text = page.getByText('Track Country', { exact: true });
    expect(await text.evaluate((node) => getComputedStyle(node).color)).toBe('rgb(0, 0, 0)');
    expect(await axeFindings(page)).toEqual([]);
  });
});

describe('with reduced motion asked for', () => {
  const animation = (page: Page, selector: string) =>
    page
      .locator(selector)
      .first()
      .evaluate((node) => getComputedStyle(node).animationName);

  it.each([
    { reducedMotion: 'no-preference', moves: true },
    { reducedMotion: 'reduce', moves: false },
  ] as const)('$reducedMotion: the splash image and the ring move: $moves', async (c) => {
    const splash = await harness.open('/', { media: { reducedMotion: c.reducedMotion } });
    await splash.page.getByText('Morvane').waitFor();
    expect((await animation(splash.page, '[data-testid="splash-spinner"]')) !== 'none').toBe(
      c.moves,
    );
    const { page } = await harness.open('/world_stats', {
      answers,
      media: { reducedMotion: c.reducedMotion },
    });
    await page.getByTestId('ring-chart').waitFor();
    expect((await animation(page, '[data-testid="ring-chart"] circle')) !== 'none').toBe(c.moves);
  });

  it.each([
    { reducedMotion: 'no-preference', turns: true },
    { reducedMotion: 'reduce', turns: false },
  ] as const)("$reducedMotion: the loader's fade runs round its dots: $turns", async (c) => {
    const { page } = await harness.open('/world_stats', {
      answers: { '/v3/covid-19/all': never },
      media: { reducedMotion: c.reducedMotion },
    });
    const dots = page.getByRole('progressbar').locator('div');
    await dots.first().waitFor();
    const opacities = () =>
      dots.evaluateAll((nodes) => nodes.map((node) => getComputedStyle(node).opacity));
    const first = await opacities();
    await page.waitForTimeout(300);
    const later = await opacities();
    expect(later).toHaveLength(12);
    expect(later.join() !== first.join()).toBe(c.turns);
    expect(new Set(later).size === 1).toBe(!c.turns);
  });

  it('the placeholder band stands still, its gradient kept', async () => {
    const { page } = await harness.open('/countries_list', {
      answers: { '/v3/covid-19/countries': never },
      media: { reducedMotion: 'reduce' },
    });
    const strip = page.getByTestId('placeholder-band').first();
    await strip.waitFor();
    const first = await strip.evaluate((node) => getComputedStyle(node).transform);
    await page.waitForTimeout(300);
    expect(await strip.evaluate((node) => getComputedStyle(node).transform)).toBe(first);
    expect(await strip.locator('stop').count()).toBeGreaterThan(1);
  });
});

describe('a page change, told by focus and title', () => {
  const focused = (page: Page) =>
    page.evaluate(() => {
      const node = document.activeElement;
      return { role: node?.getAttribute('role') ?? node?.tagName, text: node?.textContent };
    });

  it('a pushed country takes focus to its title; going back gives it to the row', async () => {
    const { page, errors } = await harness.open('/countries_list', { answers });
    const row = page.getByRole('button', { name: albania });
    await row.focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.title === 'Albania – Pelmora');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    expect(await focused(page)).toEqual({ role: 'heading', text: 'Albania' });
    await page.getByRole('link', { name: 'Countries, back' }).click();
    await page.waitForFunction(() => document.title === 'Countries – Pelmora');
    await page.waitForFunction(() => document.activeElement?.tagName === 'BUTTON');
    expect(await page.evaluate(() => document.activeElement?.textContent)).toMatch(/^Albania/);
    expect(errors).toEqual([]);
  });

  it('"Track Country" opens the list at its main region; going back gives focus to the button', async () => {
    const { page, errors } = await harness.open('/world_stats', { answers });
    await page.getByRole('button', { name: 'Track Country' }).focus();
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.title === 'Countries – Pelmora');
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'main');
    await page.getByRole('link', { name: 'World, back' }).click();
    await page.waitForFunction(() => document.title === 'World – Pelmora');
    await page.waitForFunction(
      () => document.activeElement?.getAttribute('aria-label') === 'Track Country',
    );
    expect(errors).toEqual([]);
  });

  it('the world page, pushed by the splash page, takes focus to its heading', async () => {
    const { page } = await harness.open('/', { answers });
    await page.waitForURL('**/world_stats', { timeout: 5000 });
    await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'heading');
    expect(await page.getByRole('main', { name: 'World' }).count()).toBe(1);
  });
});

describe('keyboard focus', () => {
  const outline = (page: Page) =>
    page.evaluate(() => {
      const style = getComputedStyle(document.activeElement!);
      return `${style.outlineStyle} ${style.outlineWidth} ${style.outlineColor}`;
    });

  const focusedName = (page: Page) =>
    page.evaluate(() => document.activeElement?.getAttribute('aria-label'));

  it.each(['Track Country', 'Privacy Policy'])(
    '%s shows it in the light purple when reached by Tab',
    async (name) => {
      const { page } = await harness.open('/world_stats', { answers });
      await page.getByRole('button', { name: 'Track Country' }).waitFor();
      for (let i = 0; i < 6 && (await focusedName(page)) !== name; i++) {
        await page.keyboard.press('Tab');
      }
      expect(await focusedName(page)).toBe(name);
      expect(await outline(page)).toBe('solid 2px rgb(208, 188, 255)');
    },
  );

  it('a press of the pointer shows none', async () => {
    const { page } = await harness.open('/world_stats', { answers });
    const button = page.getByRole('button', { name: 'Track Country' });
    await button.waitFor();
    const box = (await button.boundingBox())!;
    await page.mouse.move(box.x + 10, box.y + 10);
    await page.mouse.down();
    expect(await focusedName(page)).toBe('Track Country');
    expect(await outline(page)).not.toContain('solid 2px');
  });
});

describe('what the screen reader is told', () => {
  it('the number of countries once the list settles, once per burst of keys', async () => {
    const { page } = await harness.open('/countries_list', { answers });
    await page.getByText('20 countries').waitFor({ state: 'attached' });
    // count what the live region says from here on
    await page.evaluate(() => {
      const region = document.querySelector('[aria-live="polite"]')!;
      const said: string[] = [];
      (window as unknown as { said: string[] }).said = said;
      new MutationObserver(() => said.push(region.textContent ?? '')).observe(region, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    });
    await page.getByRole('textbox').pressSequentially('alb', { delay: 80 });
    await page.getByText('1 country', { exact: true }).waitFor({ state: 'attached' });
    await page.waitForTimeout(700);
    expect(await page.evaluate(() => (window as unknown as { said: string[] }).said)).toEqual([
      '1 country',
    ]);
  });

  it('that the world figures have come', async () => {
    const { page } = await harness.open('/world_stats', { answers });
    await page.getByRole('button', { name: 'Track Country' }).waitFor();
    await page.getByText('World figures loaded').waitFor({ state: 'attached' });
    expect(await liveText(page)).toBe('World figures loaded');
  });
});

describe('the privacy link', () => {
  const policy = (route: Route) => route.fulfill({ body: 'Privacy', contentType: 'text/html' });

  it.each([-20, 20])('opens from a tap %i px off the middle of its text', async (dy) => {
    const { page } = await harness.open('/world_stats', {
      answers: { ...answers, '/privacy-policy.html': policy },
    });
    const text = page.getByText('Privacy Policy', { exact: true });
    await text.scrollIntoViewIfNeeded();
    const box = (await text.boundingBox())!;
    const opened = page.context().waitForEvent('page');
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2 + dy);
    const tab = await opened;
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://pelmora.app/privacy-policy.html');
  });
});

describe('the privacy link beside the credit', () => {
  it.each([
    { width: 390, height: 844 },
    { width: 844, height: 390 },
    { width: 320, height: 256 },
  ])(
    'at $width × $height: its target and focus ring cover no letter of the credit, and it is 24 or more high',
    async (viewport) => {
      const { page } = await harness.open('/world_stats', { answers, viewport });
      const link = page.getByRole('link', { name: 'Privacy Policy' });
      await link.waitFor();
      for (
        let i = 0;
        i < 6 && !(await link.evaluate((node) => node === document.activeElement));
        i++
      ) {
        await page.keyboard.press('Tab');
      }
      const boxes = await link.evaluate((node) => {
        const target = node.getBoundingClientRect();
        const style = getComputedStyle(node);
        const ring = parseFloat(style.outlineWidth) + parseFloat(style.outlineOffset);
        const credit = [...document.querySelectorAll('div[dir="auto"]')].find(
          (text) => text.textContent === 'Developed by Halvric',
        )!;
        const range = document.createRange();
        range.selectNodeContents(credit);
        const letters = [...range.getClientRects()];
        return {
          focused: document.activeElement === node,
          height: target.height,
          targetTop: target.top,
          ringTop: target.top - ring,
          lettersBottom: Math.max(...letters.map((box) => box.bottom)),
        };
      });
      expect(boxes.focused).toBe(true);
      expect(boxes.height).toBeGreaterThanOrEqual(24);
      expect(boxes.targetTop).toBeGreaterThanOrEqual(boxes.lettersBottom);
      expect(boxes.ringTop).toBeGreaterThanOrEqual(boxes.lettersBottom);
    },
  );
});

describe('what a screen reader finds', () => {
  it('on the world page: a button, a link, the chart summary', async () => {
    const { page } = await harness.open('/world_stats', {
      answers: { '/v3/covid-19/all': jsonAnswer({ ...worldSnapshot(countries), ...world }) },
    });
    await page.getByRole('button', { name: 'Track Country' }).waitFor();
    expect(await page.getByRole('link', { name: 'Privacy Policy' }).count()).toBe(1);
    expect(
      await page
        .getByRole('img', {
          name: 'Total Patients 50.8 %, Recovered Patients 48.7 %, Deaths 0.5 %',
        })
        .count(),
    ).toBe(1);
  });

  it('while the figures load: a progress indicator that says so', async () => {
    const { page } = await harness.open('/world_stats', { answers: { '/v3/covid-19/all': never } });
    await page.getByRole('progressbar', { name: 'Loading the world figures' }).waitFor();
    const list = await harness.open('/countries_list', {
      answers: { '/v3/covid-19/countries': never },
    });
    await list.page.getByRole('progressbar', { name: 'Loading the countries' }).waitFor();
  });

  it('on the countries page: a search field and a button per country', async () => {
    const { page } = await harness.open('/countries_list', {
      answers: { '/v3/covid-19/countries': jsonAnswer(countries) },
    });
    await page.getByRole('button', { name: 'Afghanistan' }).waitFor();
    expect(await page.getByRole('textbox', { name: 'Search with country name' }).count()).toBe(1);
    expect(await page.getByRole('button', { name: 'Antigua and Barbuda' }).count()).toBe(1);
  });
});

describe('at 200 % zoom (the phone window in half as many CSS pixels)', () => {
  const zoomed = { width: 195, height: 422 };

  /** Whether every one of `texts` lies inside the window from left to right once scrolled to. */
  async function outOfView(page: Page, texts: readonly string[], width: number) {
    const cut: string[] = [];
    for (const text of texts) {
      // the shown page's own text, not the same words on a page beneath it
      const node = page.getByRole('main').getByText(text, { exact: true }).first();
      await node.scrollIntoViewIfNeeded();
      const box = (await node.boundingBox())!;
      if (box.x < 0 || box.x + box.width > width + 0.5) cut.push(text);
    }
    return cut;
  }

  const longName = "Lao People's Democratic Republic";
  const cases = [
    { page: 'world', viewport: zoomed },
    { page: 'world', viewport: { width: 300, height: 640 } },
    { page: 'country', viewport: zoomed },
    { page: 'country', viewport: { width: 300, height: 640 } },
  ];

  it.each(cases)('every figure of the $page page is in view at $viewport.width wide', async (c) => {
    const renamed = [{ ...countries[0]!, country: longName }, ...countries.slice(1)];
    const { page } = await harness.open(c.page === 'world' ? '/world_stats' : '/countries_list', {
      viewport: c.viewport,
      answers: { ...answers, '/v3/covid-19/countries': jsonAnswer(renamed) },
    });
    if (c.page === 'world') {
      await page.getByRole('button', { name: 'Track Country' }).waitFor();
      const labels = ['Total Cases', 'Total Recovered Patients', 'Today Deaths'];
      const figures = await page.getByText(/^\d+$/).allTextContents();
      expect(figures.length).toBeGreaterThanOrEqual(7);
      expect(await outOfView(page, [...labels, ...figures], c.viewport.width)).toEqual([]);
      const ring = (await page.getByTestId('ring-chart').boundingBox())!;
      expect(ring.width).toBeGreaterThanOrEqual(40);
      expect(ring.x + ring.width).toBeLessThanOrEqual(c.viewport.width);
    } else {
      await page.getByRole('button', { name: new RegExp(`^${longName}`) }).click();
      await page.getByText('Total Tests Conducted').waitFor();
      const figures = await page.getByRole('main').getByText(/^\d+$/).allTextContents();
      expect(figures).toHaveLength(7);
      expect(await outOfView(page, [longName, ...figures], c.viewport.width)).toEqual([]);
    }
  });

  it('the world page scrolls to the privacy link', async () => {
    const { page } = await harness.open('/world_stats', {
      viewport: zoomed,
      answers: { '/v3/covid-19/all': jsonAnswer({ ...worldSnapshot(countries), ...world }) },
    });
    const link = page.getByRole('link', { name: 'Privacy Policy' });
    await link.waitFor({ state: 'attached' });
    await link.scrollIntoViewIfNeeded();
    const box = (await link.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(zoomed.height);
  });

  it('the countries list scrolls to its last country', async () => {
    const { page } = await harness.open('/countries_list', {
      viewport: zoomed,
      answers: { '/v3/covid-19/countries': jsonAnswer(countries) },
    });
    await page.getByRole('button', { name: 'Afghanistan' }).waitFor();
    const last = String(countries[countries.length - 1]!.country);
    await page.mouse.move(100, 300);
    for (let i = 0; i < 20 && (await page.getByRole('button', { name: last }).count()) === 0; i++) {
      await page.mouse.wheel(0, 400);
      await page.waitForTimeout(100);
    }
    await page.getByRole('button', { name: last }).scrollIntoViewIfNeeded();
    const box = (await page.getByRole('button', { name: last }).boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(zoomed.height + 1);
  });
});
