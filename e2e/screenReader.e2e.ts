import type { Page } from 'playwright-core';

import { jsonAnswer, startHarness, type Harness, type ServiceAnswers } from './harness';
import { chartName, countries, never, pageStates } from './pageStates';
import { pixelsOf } from './pixels';
import { worldSnapshot } from '../scripts/fixtures/snapshot';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

// world figures that are the countries' sums, not the page states' round ones
const answers: ServiceAnswers = {
  '/v3/covid-19/all': jsonAnswer(worldSnapshot(countries)),
  '/v3/covid-19/countries': jsonAnswer(countries),
};
const failing = jsonAnswer('{}', 500);

/** A node of Chromium's accessibility tree that a screen reader meets (not ignored). */
interface Node {
  readonly role: string;
  readonly name: string;
  readonly children: Node[];
}

/** Chromium's full accessibility tree, without the nodes it ignores. */
async function accessibilityTree(page: Page): Promise<Node> {
  const session = await page.context().newCDPSession(page);
  const { nodes } = (await session.send('Accessibility.getFullAXTree')) as {
    nodes: {
      nodeId: string;
      ignored: boolean;
      role?: { value: string };
      name?: { value: string };
      childIds?: string[];
    }[];
  };
  await session.detach();
  const byId = new Map(nodes.map((node) => [node.nodeId, node]));
  const build = (id: string): Node[] => {
    const node = byId.get(id);
    if (node === undefined) return [];
    const children = (node.childIds ?? []).flatMap(build);
    if (node.ignored) return children;
    return [{ role: node.role?.value ?? '', name: node.name?.value ?? '', children }];
  };
  return build(nodes[0]!.nodeId)[0]!;
}

function descendants(node: Node): Node[] {
  return node.children.flatMap((child) => [child, ...descendants(child)]);
}

const graphicRoles = new Set(['image', 'img', 'graphics-document', 'graphics-symbol', 'SvgRoot']);

const states = [
  pageStates.worldLoading,
  pageStates.worldLoaded,
  pageStates.placeholders,
  pageStates.countriesLoaded,
  pageStates.country,
];

describe('decoration is hidden from the screen reader', () => {
  it.each(states)('$state has no unnamed graphic', async ({ path, answers, reach }) => {
    const { page } = await harness.open(path, { answers });
    await reach(page);
    const unnamed = descendants(await accessibilityTree(page)).filter(
      (node) => graphicRoles.has(node.role) && node.name === '',
    );
    expect(unnamed).toEqual([]);
  });

  it('the chart is one image: none of its own texts or drawing is read beside its name', async () => {
    const { page } = await harness.open('/world_stats', { answers });
    await page.getByRole('img', { name: chartName }).waitFor();
    const chart = descendants(await accessibilityTree(page)).find(
      (node) => node.role === 'image' && chartName.test(node.name),
    )!;
    expect(
      descendants(chart).filter((node) => node.role !== 'generic' || node.name !== ''),
    ).toEqual([]);
  });

  it('the placeholders are one progress indicator with nothing inside to read', async () => {
    const { page } = await harness.open('/countries_list', {
      answers: { '/v3/covid-19/countries': never },
    });
    await pageStates.placeholders.reach(page);
    const loader = descendants(await accessibilityTree(page)).find(
      (node) => node.role === 'progressbar',
    )!;
    expect(loader.name).toBe('Loading the countries');
    expect(descendants(loader).filter((node) => node.role !== 'generic')).toEqual([]);
  });
});

/** Records every text the page's live region takes from now on. */
async function listen(page: Page): Promise<() => Promise<string[]>> {
  await page.locator('[aria-live="polite"]').waitFor({ state: 'attached' });
  await page.evaluate(() => {
    const region = document.querySelector('[aria-live="polite"]')!;
    // what the region already holds was told before the page could be listened to
    const said: string[] = region.textContent ? [region.textContent] : [];
    (window as unknown as { said: string[] }).said = said;
    new MutationObserver(() => {
      if (region.textContent) said.push(region.textContent);
    }).observe(region, { childList: true, subtree: true, characterData: true });
  });
  return () => page.evaluate(() => (window as unknown as { said: string[] }).said);
}

describe('the live region', () => {
  it('holds "World figures loaded" on one line, painted nowhere, even by forced colours', async () => {
    const { page } = await harness.open('/world_stats', {
      answers,
      media: { forcedColors: 'active', colorScheme: 'light' },
    });
    const region = page.locator('[aria-live="polite"]');
    await region.getByText('World figures loaded').waitFor({ state: 'attached' });
    const text = descendants(await accessibilityTree(page)).find(
      (node) => node.role === 'StaticText' && node.name === 'World figures loaded',
    )!;
    // one line box, not one a glyph
    expect(text.children.map((box) => box.name)).toEqual(['World figures loaded']);
    const box = (await region.evaluate((node) => node.getBoundingClientRect().toJSON())) as {
      x: number;
      y: number;
    };
    const area = { x: Math.max(0, box.x - 10), y: Math.max(0, box.y - 10), width: 40, height: 40 };
    const pixels = await pixelsOf(page, area);
    const bg = pixels.at(area.x, area.y);
    const painted: string[] = [];
    for (let y = area.y; y < area.y + area.height; y++) {
      for (let x = area.x; x < area.x + area.width; x++) {
        if (pixels.at(x, y).join() !== bg.join()) painted.push(`${x},${y}`);
      }
    }
    expect(painted).toEqual([]);
  });

  it('lets what it told go a few seconds later, so that reading the page does not meet it', async () => {
    const { page } = await harness.open('/world_stats', { answers });
    const said = await listen(page);
    const told = page.locator('[aria-live="polite"]').getByText('World figures loaded');
    await told.waitFor({ state: 'attached' });
    const shown = Date.now();
    await told.waitFor({ state: 'detached', timeout: 10_000 });
    expect(Date.now() - shown).toBeGreaterThan(3000);
    expect(await page.locator('[aria-live="polite"]').textContent()).toBe('');
    const texts = descendants(await accessibilityTree(page)).map((node) => node.name);
    expect(texts).not.toContain('World figures loaded');
    expect(await said()).toEqual(['World figures loaded']);
  });
});

describe('a failed fetch is told, once, and changes nothing on screen', () => {
  const pages = [
    {
      page: 'world',
      path: '/world_stats',
      service: '/v3/covid-19/all',
      message: 'Could not load the figures',
    },
    {
      page: 'countries',
      path: '/countries_list',
      service: '/v3/covid-19/countries',
      message: 'Could not load the countries',
    },
  ];

  it.each(pages)('the $page page tells "$message"', async ({ path, service, message }) => {
    // nothing moves, so that the two pages can be compared pixel for pixel
    const media = { reducedMotion: 'reduce' } as const;
    const waiting = await harness.open(path, { answers: { [service]: never }, media });
    const { page, errors } = await harness.open(path, { answers: { [service]: failing }, media });
    const said = await listen(page);
    await page.locator('[aria-live="polite"]').getByText(message).waitFor({ state: 'attached' });
    await page.waitForTimeout(1000);
    expect(await said()).toEqual([message]);
    await waiting.page.getByRole('progressbar').waitFor();
    expect((await page.screenshot()).equals(await waiting.page.screenshot())).toBe(true);
    expect(errors).toEqual([]);
  });
});
