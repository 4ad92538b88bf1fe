import type { Route, Page } from 'playwright-core';

import { jsonAnswer, startHarness, type Harness } from './harness';
import { countriesSnapshot, worldSnapshot } from '../scripts/fixtures/snapshot';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

// The service's shape: "updated", the 21 figures, populations above 2^32, reals such as 899.4.
const world = {
  ...worldSnapshot(countriesSnapshot()),
  cases: 704753890,
  deaths: 7010681,
  recovered: 675619811,
  active: 22123398,
  critical: 34794,
  todayDeaths: 1245,
  todayCases: 98765,
  population: 7944935131,
  deathsPerOneMillion: 899.4,
};

const privacyPage = '<html><body><h1>Pelmora – Privacy Policy</h1></body></html>';

async function openWorld(viewport?: { width: number; height: number }) {
  const opened = await harness.open('/world_stats', {
    viewport,
    answers: {
      '/v3/covid-19/all': jsonAnswer(world),
      '/privacy-policy.html': (route) =>
        route.fulfill({ contentType: 'text/html', body: privacyPage }),
    },
  });
  await opened.page.getByText('Track Country').waitFor();
  return opened;
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function box(page: Page, text: string) {
  const found = await page.getByText(text, { exact: true }).boundingBox();
  if (found === null) throw new Error(`${text} has no box`);
  return found;
}

async function centreOf(page: Page, text: string) {
  const found = await box(page, text);
  return { x: found.x + found.width / 2, y: found.y + found.height / 2 };
}

describe('the world page', () => {
  it('shows the seven figures exactly, each row from edge to edge', async () => {
    const { page, errors } = await openWorld();
    const rows = [
      ['Total Cases', '704753890'],
      ['Total Deaths', '7010681'],
      ['Total Recovered Patients', '675619811'],
      ['Active Cases', '22123398'],
      ['Critical Patients', '34794'],
      ['Today Deaths', '1245'],
      ['Today Cases', '98765'],
    ];
    const lefts = new Set<number>();
    const rights = new Set<number>();
    for (const [label, value] of rows) {
      const labelBox = await box(page, label!);
      const valueBox = await box(page, value!);
      expect(Math.abs(labelBox.y - valueBox.y)).toBeLessThan(1);
      lefts.add(Math.round(labelBox.x));
      rights.add(Math.round(valueBox.x + valueBox.width));
    }
    // labels start at one left edge, values end at one right edge
    expect(lefts.size).toBe(1);
    expect(rights.size).toBe(1);
    expect(errors).toEqual([]);
  });

  it('sweeps in the ring with the three shares beside its legend', async () => {
    const { page } = await openWorld();
    const total = 704753890 + 675619811 + 7010681;
    const slices = [
      { value: 704753890, colour: 'rgb(66, 133, 244)' },
      { value: 675619811, colour: 'rgb(26, 162, 96)' },
      { value: 7010681, colour: 'rgb(222, 82, 70)' },
    ].map((slice) => ({ ...slice, label: `${((100 * slice.value) / total).toFixed(1)}%` }));
    await page.waitForTimeout(150);
    const early = await centreOf(page, slices[1]!.label);
    await page.waitForTimeout(1500);
    const ring = (await page.locator('[data-testid="ring-chart"]').boundingBox())!;
    const centre = { x: ring.x + ring.width / 2, y: ring.y + ring.height / 2 };
    let start = 0;
    for (const slice of slices) {
      // the middle of the slice, clockwise from three o'clock
      const middle = (2 * Math.PI * (start + slice.value / 2)) / total;
      start += slice.value;
      const along = (radius: number) => ({
        x: centre.x + radius * Math.cos(middle),
        y: centre.y + radius * Math.sin(middle),
      });
      // its label a third of the side from the centre, and its colour on the stroke
      const label = await centreOf(page, slice.label);
      expect(
        Math.hypot(label.x - along(ring.width / 3).x, label.y - along(ring.width / 3).y),
      ).toBeLessThan(1.5);
      const stroke = await page.evaluate(
        ({ x, y }) => {
          const found = document.elementFromPoint(x, y);
          return found === null ? null : getComputedStyle(found).stroke;
        },
        along(ring.width / 2),
      );
      expect(stroke).toBe(slice.colour);
    }
    // the labels travel with their slices
    const late = await centreOf(page, slices[1]!.label);
    expect(Math.hypot(late.x - early.x, late.y - early.y)).toBeGreaterThan(5);
    const legend = await box(page, 'Recovered Patients');
    // 390 wide leaves room for the full 140 beside the legend
    expect([ring.width, ring.height]).toEqual([140, 140]);
    expect(ring.x - (legend.x + legend.width)).toBeGreaterThanOrEqual(48);
    // the stroke's outer edge at 12 o'clock lies 10 above the square: it must not be cut off
    const topOfStroke = await page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.tagName.toLowerCase(),
      { x: ring.x + ring.width / 2, y: ring.y - 8 },
    );
    expect(topOfStroke).toBe('circle');
  });

  it('shrinks the ring to the width left on a narrow screen, and keeps it round', async () => {
    const { page } = await openWorld({ width: 360, height: 780 });
    await page.getByText('Track Country').waitFor();
    const legend = (await page.locator('[data-testid="chart-legend"]').boundingBox())!;
    const ring = (await page.locator('[data-testid="ring-chart"]').boundingBox())!;
    const block = 360 - 2 * 15 - 2 * 8;
    const groupLeft = (360 - block) / 2;
    // the legend, the gap of 48 and the ring fill the block's width
    expect(ring.width).toBeLessThan(140);
    expect(ring.height).toBe(ring.width);
    expect(legend.width + 48 + ring.width).toBeCloseTo(block, 0);
    expect(ring.x + ring.width).toBeLessThanOrEqual(groupLeft + block + 1);
  });

  it.each([300, 360, 390])(
    'at %i wide paints the ring at its side and the shares from the first frame',
    async (width) => {
      // the answer comes late, so that the frames are watched from before the chart is there
      const late = async (route: Route) => {
        await new Promise((resolve) => setTimeout(resolve, 700));
        await jsonAnswer(world)(route);
      };
      const { page } = await harness.open('/world_stats', {
        viewport: { width, height: 780 },
        answers: { '/v3/covid-19/all': late },
      });
      // no async function: jest's transform would leave a helper the page has not got
      const frames = await page.evaluate(() => {
        const seen: { ring: number; legendLeft: number; labels: number }[] = [];
        return new Promise<typeof seen>((resolve) => {
          const look = () => {
            const ring = document.querySelector('[data-testid="ring-chart"]');
            const legend = document.querySelector('[data-testid="chart-legend"]');
            if (ring !== null && legend !== null) {
              const shown = [...ring.querySelectorAll('div[dir="auto"]')].filter(
                (label) => getComputedStyle(label.parentElement!).opacity !== '0',
              );
              seen.push({
                ring: ring.getBoundingClientRect().width,
                legendLeft: legend.getBoundingClientRect().left,
                labels: shown.length,
              });
            }
            if (seen.length < 6) requestAnimationFrame(look);
            else resolve(seen);
          };
          requestAnimationFrame(look);
        });
      });
      const last = frames[frames.length - 1]!;
      expect(frames[0]).toEqual(last);
      expect(last.labels).toBe(3);
      expect(last.legendLeft).toBeGreaterThanOrEqual(0);
    },
  );

  it('draws the ring 140 wide where there is room', async () => {
    const { page } = await openWorld({ width: 480, height: 844 });
    const ring = (await page.locator('[data-testid="ring-chart"]').boundingBox())!;
    expect([ring.width, ring.height]).toEqual([140, 140]);
  });

  it('"Track Country" opens "/countries_list"', async () => {
    const { page } = await openWorld();
    await page.getByText('Track Country').click();
    await page.waitForURL('**/countries_list');
  });

  it('the privacy link opens the policy in a new tab', async () => {
    const { page } = await openWorld();
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByText('Privacy Policy').click(),
    ]);
    await tab.waitForLoadState();
    expect(tab.url()).toBe('https://pelmora.app/privacy-policy.html');
    expect(new URL(page.url()).pathname).toBe('/world_stats');
  });

  it('the new tab gets no handle on the app', async () => {
    const { page } = await openWorld();
    const [tab] = await Promise.all([
      page.context().waitForEvent('page'),
      page.getByText('Privacy Policy').click(),
    ]);
    await tab.waitForLoadState();
    expect(await tab.evaluate(() => window.opener)).toBeNull();
  });

  it('a blocked pop-up is a failed launch: "Could not launch" goes to the page', async () => {
    const { page, errors } = await openWorld();
    await page.evaluate(() => {
      window.open = () => null;
    });
    await page.getByText('Privacy Policy').click();
    await page.waitForTimeout(300);
    expect(errors).toEqual([
      expect.stringContaining('Could not launch https://pelmora.app/privacy-policy.html'),
    ]);
  });

  it('opened by its address, asks for the figures while its code is on its way, and once', async () => {
    let release!: () => void;
    const until = new Promise<void>((resolve) => (release = resolve));
    const asked: string[] = [];
    let codeHeld = true;
    const opening = harness.open('/world_stats', {
      hold: { path: /\/pages-[0-9a-f]+\.js$/, until },
      answers: {
        '/v3/covid-19/all': (route) => {
          asked.push(codeHeld ? 'while the code was held' : 'after');
          return jsonAnswer(world)(route);
        },
      },
    });
    for (let waited = 0; asked.length === 0 && waited < 10_000; waited += 50) await pause(50);
    codeHeld = false;
    release();
    const { page, errors } = await opening;
    await page.getByText('Track Country').waitFor();
    await page.waitForTimeout(300);
    expect(asked).toEqual(['while the code was held']);
    expect(errors).toEqual([]);
  });

  it('reached through the splash, asks once, after the push', async () => {
    const asked: number[] = [];
    const opened = Date.now();
    const { page, errors } = await harness.open('/', {
      answers: {
        '/v3/covid-19/all': (route) => {
          asked.push(Date.now() - opened);
          return jsonAnswer(world)(route);
        },
      },
    });
    await page.getByText('Track Country').waitFor({ timeout: 6000 });
    await page.waitForTimeout(300);
    expect(asked).toHaveLength(1);
    // the splash's 3 s run from its start, which is after the address was opened
    expect(asked[0]).toBeGreaterThanOrEqual(3000);
    expect(errors).toEqual([]);
  });

  it('keeps the loader when the service answers 500', async () => {
    const { page, errors } = await harness.open('/world_stats', {
      answers: { '/v3/covid-19/all': jsonAnswer({ message: 'down' }, 500) },
    });
    await page.locator('[data-testid="loading-indicator"]').waitFor();
    await page.waitForTimeout(500);
    expect(await page.getByText('Track Country').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('scrolls to the privacy link on a short window', async () => {
    const { page } = await openWorld({ width: 390, height: 500 });
    const link = page.getByText('Privacy Policy');
    const before = await link.boundingBox();
    expect(before!.y).toBeGreaterThan(500);
    await link.scrollIntoViewIfNeeded();
    const after = await link.boundingBox();
    expect(after!.y + after!.height).toBeLessThanOrEqual(500);
  });
});
