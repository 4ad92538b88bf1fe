import type { Locator, Page } from 'playwright-core';

import { jsonAnswer, startHarness, type Harness, type UserMedia } from './harness';
import { contrast, pixelsOf, type Rgb } from './pixels';
import { countriesSnapshot, worldSnapshot } from '../scripts/fixtures/snapshot';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const countries = countriesSnapshot({ count: 20 });
const world = { '/v3/covid-19/all': jsonAnswer(worldSnapshot(countries)) };
const never = () => new Promise<void>(() => undefined);

/** The page's own colours (the app is dark whatever the system's scheme), then both contrast themes. */
interface ColourMode {
  readonly mode: string;
  readonly media: UserMedia;
  readonly forced: boolean;
}
const modes: ColourMode[] = [
  { mode: 'the default colours', media: { forcedColors: 'none' }, forced: false },
  {
    mode: 'a dark contrast theme',
    media: { forcedColors: 'active', colorScheme: 'dark' },
    forced: true,
  },
  {
    mode: 'a light contrast theme',
    media: { forcedColors: 'active', colorScheme: 'light' },
    forced: true,
  },
];

const slices: { label: string; colour: Rgb }[] = [
  { label: 'Total Patients', colour: [0x42, 0x85, 0xf4] },
  { label: 'Recovered Patients', colour: [0x1a, 0xa2, 0x60] },
  { label: 'Deaths', colour: [0xde, 0x52, 0x46] },
];
const green: Rgb = [0x1a, 0xa2, 0x60];
const iconColour: Rgb = [230, 225, 229];

async function boxOf(locator: Locator) {
  await locator.scrollIntoViewIfNeeded();
  return (await locator.boundingBox())!;
}

/** The page's background, read from its top-left corner, where nothing is drawn. */
async function background(page: Page): Promise<Rgb> {
  return (await pixelsOf(page, { x: 1, y: 1, width: 1, height: 1 })).at(1, 1);
}

async function openWorld(media: UserMedia): Promise<Page> {
  const { page } = await harness.open('/world_stats', { answers: world, media });
  await page.getByRole('button', { name: 'Track Country' }).waitFor();
  // once the ring has swept in and the page stands still
  await page.waitForTimeout(1400);
  return page;
}

describe.each(modes)('in $mode every mark shows', ({ media, forced }) => {
  it('the legend: a dot in each slice colour beside each label', async () => {
    const page = await openWorld(media);
    const legend = page.getByTestId('chart-legend');
    const pixels = await pixelsOf(page, await boxOf(legend));
    for (const { label, colour } of slices) {
      const text = await boxOf(legend.getByText(label, { exact: true }));
      // the dot's centre: 8 + 9 left of the label, level with it
      expect(pixels.at(text.x - 17, text.y + text.height / 2)).toEqual(colour);
    }
  });

  it('the edge of "Track Country"', async () => {
    const page = await openWorld(media);
    const box = await boxOf(page.getByRole('button', { name: 'Track Country' }));
    const pixels = await pixelsOf(page, box);
    const middle = box.y + box.height / 2;
    const edge = pixels.at(box.x, middle);
    const inside = pixels.at(box.x + 5, middle);
    if (forced) {
      // the page's colours inside, the text's on the edge
      expect(contrast(edge, inside)).toBeGreaterThanOrEqual(3);
      expect(inside).toEqual(await background(page));
    } else {
      expect([edge, inside]).toEqual([green, green]);
    }
  });

  it('the privacy icon, against the page', async () => {
    const page = await openWorld(media);
    const link = await boxOf(page.getByRole('link', { name: 'Privacy Policy' }));
    const icon = await boxOf(page.getByRole('link', { name: 'Privacy Policy' }).locator('svg'));
    const pixels = await pixelsOf(page, { ...link, x: icon.x - 4, width: icon.width + 4 });
    // inside the shield, left of its "i"
    const shield = pixels.at(icon.x + 7, icon.y + 12);
    const beside = pixels.at(icon.x - 2, icon.y + 12);
    expect(contrast(shield, beside)).toBeGreaterThanOrEqual(forced ? 4.5 : 10);
    if (!forced) expect(shield).toEqual(iconColour);
  });

  it("the title bar's back arrow, against the bar", async () => {
    const { page } = await harness.open('/countries_list', {
      answers: { ...world, '/v3/covid-19/countries': jsonAnswer(countries) },
      media,
    });
    // pushed from the world page, so that the bar has a page to go back to
    await page.goto(`${harness.baseUrl}/world_stats`);
    await page.getByRole('button', { name: 'Track Country' }).click();
    const back = page.getByRole('link', { name: 'World, back' });
    const box = await boxOf(back);
    const pixels = await pixelsOf(page, box);
    // the arrow's most distinct pixel, against the bar in the control's corner
    const bar = pixels.at(box.x + 1, box.y + 1);
    let best = 1;
    for (let x = box.x; x < box.x + box.width; x++) {
      for (let y = box.y; y < box.y + box.height; y++) {
        best = Math.max(best, contrast(pixels.at(x, y), bar));
      }
    }
    expect(best).toBeGreaterThanOrEqual(forced ? 4.5 : 3);
  });

  it.each(['world', 'country'] as const)('the edge of the %s card', async (which) => {
    let card: Locator;
    if (which === 'world') {
      card = (await openWorld(media)).getByTestId('world-card-container');
    } else {
      const { page } = await harness.open('/countries_list', {
        answers: { ...world, '/v3/covid-19/countries': jsonAnswer(countries) },
        media,
      });
      await page.getByRole('button', { name: /^Afghanistan, / }).click();
      card = page.getByTestId('country-card').getByTestId('card-container');
    }
    const page = card.page();
    const box = await boxOf(card);
    const pixels = await pixelsOf(page, { ...box, x: box.x - 4, width: box.width + 8 });
    const middle = box.y + box.height / 2;
    const edge = pixels.at(box.x, middle);
    const outside = pixels.at(box.x - 3, middle);
    if (forced) {
      expect(contrast(edge, outside)).toBeGreaterThanOrEqual(3);
    } else {
      // nothing added where colours are the page's own
      const width = await card.evaluate((element) => getComputedStyle(element).borderLeftWidth);
      expect(width).toBe('0px');
    }
  });

  it('the twelve dots of the loader', async () => {
    const { page } = await harness.open('/world_stats', {
      answers: { '/v3/covid-19/all': never },
      media,
    });
    const loader = page.getByRole('progressbar', { name: 'Loading the world figures' });
    const box = await boxOf(loader);
    const pixels = await pixelsOf(page, box);
    const bg = await background(page);
    const dots = await loader
      .locator('div')
      .evaluateAll((nodes) => nodes.map((node) => node.getBoundingClientRect().toJSON()));
    expect(dots).toHaveLength(12);
    for (const dot of dots as { x: number; y: number; width: number; height: number }[]) {
      const centre = pixels.at(dot.x + dot.width / 2, dot.y + dot.height / 2);
      // the dimmest dot is a fifth of its colour over the page
      expect(contrast(centre, bg)).toBeGreaterThan(1.2);
    }
  });
});
