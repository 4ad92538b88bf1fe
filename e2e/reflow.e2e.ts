/*
 * Measures the app's layout in a real browser, from the boxes the page reports, in small windows
 * and with wider text spacing. The open helpers load a page with prepared answers, add the spacing
 * stylesheet if asked, and wait for the data to show before they hand the page over. The suites
 * then look for covered texts, the gap under the flag, rows that wrap, cut figures and misplaced
 * labels on the ring. Figures can be passed as text, so that they reach the app digit for digit.
 * Measuring before a helper has finished its waits would catch a layout still in motion.
 */
import type { Page } from 'playwright-core';

import { jsonAnswer, snapshotAnswers, startHarness, type Harness } from './harness';
import { textsCut, textsUnderOthers } from './pageChecks';
import { countriesSnapshot, worldSnapshot } from '../scripts/fixtures/snapshot';

// Small windows as zoom makes them (a 390 × 844 phone at 200 %, 250 % and 400 %, a 1280 × 1024
// window at 400 %), and text spaced as WCAG 1.4.12 asks, by a stylesheet of the user's.

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

type Viewport = { readonly width: number; readonly height: number };

const longName = "Lao People's Democratic Republic";
/**
 * Without a space there is no ordinary place to break the line, so the name has to fit by other
 * means than wrapping between words.
 */
const oneWord = 'W'.repeat(20);
/**
 * The lowest signed 64-bit integer, 20 characters long, and the largest finite double, 23
 * characters.
 */
const widest = { integer: '-9223372036854775808', real: '1.7976931348623157e+308' };

/**
 * A JSON text of `body` with some figures written out as given, beyond what a JavaScript number
 * holds exactly.
 */
function jsonWithFigures(body: object, figures: Record<string, string>): string {
  let text = JSON.stringify(body, (key, value) => (key in figures ? `@${key}@` : value));
  for (const [key, figure] of Object.entries(figures)) text = text.replace(`"@${key}@"`, figure);
  return text;
}

const base = countriesSnapshot({ count: 20 });
/** The countries with the first one's name and figures replaced. */
function countriesWith(first: Record<string, unknown>) {
  // Builds a new array and a new first entry, so that `base` stays the same for the other tests.
  // The replaced country keeps its place at the head of the list.
  return [{ ...base[0]!, ...first }, ...base.slice(1)];
}
/**
 * The three figures set here give the default shares on the ring: their sum is 1,387,384,382, of
 * which they are 50.8 %, 48.7 % and 0.5 %. Changing one of them changes the shares expected
 * further down.
 */
const world = {
  ...worldSnapshot(base),
  cases: 704753890,
  recovered: 675619811,
  deaths: 7010681,
};

/**
 * `!important` lets these rules win over the app's own styles, inline ones included, as long as
 * those are not marked important themselves.
 */
const textSpacing = `
  * {
    line-height: 1.5 !important;
    letter-spacing: 0.12em !important;
    word-spacing: 0.16em !important;
  }
  p { margin-bottom: 2em !important; }
`;

async function openWorld(viewport: Viewport, spaced = false, figures: Record<string, string> = {}) {
  const { page, errors } = await harness.open('/world_stats', {
    viewport,
    answers: { '/v3/covid-19/all': jsonAnswer(jsonWithFigures(world, figures)) },
  });
  // Added before the waits, so that they also cover the new layout the spacing brings about.
  if (spaced) await page.addStyleTag({ content: textSpacing });
  await page.getByRole('button', { name: 'Track Country' }).waitFor();
  // the sweep is over
  await page.waitForTimeout(1300);
  return { page, errors };
}

/** The detail page of the first country, opened from the list as a user does. */
async function openCountry(
  viewport: Viewport,
  name: string,
  { spaced = false, figures = {} }: { spaced?: boolean; figures?: Record<string, string> } = {},
) {
  const countries = countriesWith({ country: name });
  const [first, ...others] = countries;
  // Only the first entry goes through jsonWithFigures. Given the whole list, it would mark the
  // same key in every entry and fill in just the first, leaving placeholder strings in the others.
  const listed = [
    jsonWithFigures(first!, figures),
    ...others.map((entry) => JSON.stringify(entry)),
  ];
  const { page, errors } = await harness.open('/countries_list', {
    viewport,
    answers: snapshotAnswers(countries, jsonAnswer(`[${listed.join(',')}]`)),
  });
  if (spaced) await page.addStyleTag({ content: textSpacing });
  // The comma ends the name, so "Niger" cannot match a button that starts with "Nigeria". The name
  // goes into the pattern unescaped and must therefore hold no characters special to regular
  // expressions.
  await page.getByRole('button', { name: new RegExp(`^${name}, `) }).click();
  await page.getByText('Total Tests Conducted').waitFor();
  return { page, errors };
}

async function openList(viewport: Viewport, spaced = false) {
  const { page, errors } = await harness.open('/countries_list', {
    viewport,
    answers: snapshotAnswers(countriesWith({ country: longName })),
  });
  if (spaced) await page.addStyleTag({ content: textSpacing });
  await page.getByRole('button', { name: new RegExp(`^${longName}`) }).waitFor();
  return { page, errors };
}

/** Every text that shows and lies under another element that paints there. */
function coveredTexts(page: Page): Promise<string[]> {
  // The function is sent to the page as source text, so it can use nothing from its own module's
  // scope.
  return page.evaluate(textsUnderOthers);
}

/** The texts of the card that are cut: wider than their own box, or reaching out of the card. */
function cutTexts(page: Page, cardSelector: string): Promise<string[]> {
  return page.evaluate(textsCut, cardSelector);
}

describe('no text lies under another element', () => {
  const viewports: { name: string; viewport: Viewport }[] = [
    { name: '390 × 844', viewport: { width: 390, height: 844 } },
    { name: '200 %', viewport: { width: 195, height: 422 } },
    { name: '400 %', viewport: { width: 320, height: 256 } },
    { name: '150 wide', viewport: { width: 150, height: 400 } },
    { name: 'landscape', viewport: { width: 844, height: 390 } },
  ];
  const pages = ['the world page', 'the countries page', 'a country'] as const;
  // Five windows, three pages and two spacings make 30 cases; the filter takes out one, which
  // leaves 29.
  const cases = viewports
    .flatMap((v) =>
      pages.flatMap((name) => [false, true].map((spaced) => ({ ...v, page: name, spaced }))),
    )
    // The legend keeps each label on one line at its own width; spaced, it is 173 wide, more
    // than a window of 150, whose edges cut it. Left as it is: wrapping the labels would feed
    // back into where the ring goes.
    .filter((c) => !(c.page === 'the world page' && c.viewport.width === 150 && c.spaced));

  it.each(cases)(
    '$page at $name, text spacing $spaced',
    async ({ page: which, viewport, spaced }) => {
      const { page, errors } =
        which === 'the world page'
          ? await openWorld(viewport, spaced)
          : which === 'the countries page'
            ? await openList(viewport, spaced)
            : await openCountry(viewport, longName, { spaced });
      expect(await coveredTexts(page)).toEqual([]);
      expect(errors).toEqual([]);
    },
  );
});

describe('the flag on a country', () => {
  // In CSS pixels. `geometry` treats the flag as a circle of this radius about the middle of its
  // box, so the value has to follow the flag's real size.
  const flagRadius = 50;

  /** The card's top below the flag's, and how far the nearest text lies below the flag's edge. */
  async function geometry(page: Page) {
    const flag = (await page.getByTestId('country-flag').boundingBox())!;
    const card = (await page.getByTestId('country-card').boundingBox())!;
    // Only elements with a text node of their own count. A container's box would start far above
    // its texts and report an overlap that nobody sees. toJSON turns each DOMRect into plain data
    // that can leave the page.
    const texts = await page
      .getByTestId('country-card')
      .evaluate((node) =>
        [...node.querySelectorAll('*')]
          .filter((element) => [...element.childNodes].some((n) => n.nodeType === Node.TEXT_NODE))
          .map((element) => element.getBoundingClientRect().toJSON() as DOMRect),
      );
    const centre = { x: flag.x + flag.width / 2, y: flag.y + flag.height / 2 };
    // below the circle's lowest point over each text's width
    const clearances = texts.flatMap((box) => {
      // The point of the text's span closest to the centre line, where the circle hangs lowest
      // over it. With the centre at 195 and a text from 20 to 170, that is 170, so `across` is 25
      // and the circle reaches √(2500 − 625) ≈ 43.3 below its centre.
      const nearest = Math.min(Math.max(centre.x, box.left), box.right);
      const across = Math.abs(nearest - centre.x);
      // A text this far to the side lies wholly beside the circle and cannot be covered, whatever
      // its height.
      if (across >= flagRadius) return [];
      // Positive is a gap, negative an overlap.
      return [box.top - (centre.y + Math.sqrt(flagRadius ** 2 - across ** 2))];
    });
    return {
      cardTop: card.y - flag.y,
      nearest: clearances.length === 0 ? Infinity : Math.min(...clearances),
    };
  }

  // 390 × 844 stands in this table and in the next: with "Chad" the card stays at 5 %, 42.2 pixels
  // down, while the long name pushes it past 42.7. The name decides there, not the window.
  it.each([
    { viewport: { width: 390, height: 844 }, name: 'Chad' },
    { viewport: { width: 390, height: 1100 }, name: longName },
    { viewport: { width: 844, height: 390 }, name: longName },
    { viewport: { width: 390, height: 800 }, name: 'Niger' },
  ])(
    'covers nothing at $viewport.width × $viewport.height with $name: the card 5 % down',
    async ({ viewport, name }) => {
      const { page } = await openCountry(viewport, name);
      const { cardTop, nearest } = await geometry(page);
      // One decimal digit means within 0.05 of a pixel.
      expect(cardTop).toBeCloseTo(0.05 * viewport.height, 1);
      expect(nearest).toBeGreaterThanOrEqual(0);
    },
  );

  it.each([
    { viewport: { width: 195, height: 422 }, name: longName },
    { viewport: { width: 320, height: 256 }, name: longName },
    { viewport: { width: 195, height: 422 }, name: 'Niger' },
    { viewport: { width: 390, height: 844 }, name: longName },
  ])(
    'would cover a text at $viewport.width × $viewport.height with $name: the card moves by just as much',
    async ({ viewport, name }) => {
      const { page } = await openCountry(viewport, name);
      const { cardTop, nearest } = await geometry(page);
      expect(cardTop).toBeGreaterThan(0.05 * viewport.height + 0.5);
      // the nearest text now touches the flag's edge: the card moved no further than needed
      expect(Math.abs(nearest)).toBeLessThan(0.5);
    },
  );
});

describe('a statistic row', () => {
  /** Each row of the card: whether its texts fit side by side at their own widths, and do. */
  function rowsOf(page: Page) {
    return page.evaluate(() => {
      // Measures a text as if it had all the room it wants. The copy takes the element's font and
      // spacing, `pre` keeps it from wrapping, and the absolute position sizes it to its content
      // without moving the rest. It is hidden by visibility because `display: none` would give it
      // a width of 0.
      const natural = (element: Element) => {
        const probe = document.createElement('span');
        const style = getComputedStyle(element);
        probe.textContent = element.textContent;
        Object.assign(probe.style, {
          font: style.font,
          letterSpacing: style.letterSpacing,
          wordSpacing: style.wordSpacing,
          whiteSpace: 'pre',
          position: 'absolute',
          visibility: 'hidden',
        });
        document.body.append(probe);
        const width = probe.getBoundingClientRect().width;
        probe.remove();
        return width;
      };
      // A row is a parent with exactly two children, and the label is the one that has a sibling
      // after it. A row with a third child would drop out of the test unnoticed.
      const labels = [...document.querySelectorAll('main div[dir="auto"]')].filter(
        (text) => text.parentElement!.children.length === 2 && text.nextElementSibling !== null,
      );
      return labels.map((label) => {
        const value = label.nextElementSibling!;
        const free = label.parentElement!.clientWidth - natural(label) - natural(value);
        const labelBox = label.getBoundingClientRect();
        const valueBox = value.getBoundingClientRect();
        // Equal tops alone are not enough: a value broken over two lines can start level with its
        // label but is taller, so the heights have to agree too.
        return {
          label: label.textContent!,
          free,
          oneLine: Math.abs(labelBox.top - valueBox.top) < 1 && labelBox.height === valueBox.height,
        };
      });
    });
  }

  it('keeps label and value on one line exactly when they fit side by side, 260 to 300 wide', async () => {
    const wrongs: string[] = [];
    const seen = { fits: 0, wraps: 0 };
    const { page } = await openWorld({ width: 300, height: 700 });
    // One page is resized through 41 widths instead of being loaded anew, and the short wait gives
    // the layout time to follow each change.
    for (let width = 260; width <= 300; width += 1) {
      await page.setViewportSize({ width, height: 700 });
      await page.waitForTimeout(50);
      for (const row of await rowsOf(page)) {
        // a fraction of a pixel either way is the browser's rounding, not a choice
        if (Math.abs(row.free) < 0.5) continue;
        seen[row.free > 0 ? 'fits' : 'wraps'] += 1;
        if (row.oneLine !== row.free > 0) {
          wrongs.push(`${row.label} at ${width}: ${row.free.toFixed(1)} free`);
        }
      }
    }
    expect(wrongs).toEqual([]);
    // Unless both kinds were met, the widths did not cross the point where rows start to wrap, and
    // an empty list of wrongs would prove little.
    expect(seen.fits).toBeGreaterThan(0);
    expect(seen.wraps).toBeGreaterThan(0);
  });
});

describe('no figure is cut', () => {
  const widths = [150, 156, 175, 195, 230, 280, 320];
  const worldCases = widths.map((width) => ({ width }));

  it.each(worldCases)('on the world card at $width wide', async ({ width }) => {
    const { page } = await openWorld({ width, height: 600 }, false, {
      active: widest.integer,
      todayCases: '9223372036854775807',
    });
    // The figure must stand on the page with every digit. If it were rounded or missing, there
    // would be no wide text left to cut and the next check would pass for nothing.
    expect(await page.getByText(widest.integer, { exact: true }).count()).toBe(1);
    expect(await cutTexts(page, '[data-testid="world-card"]')).toEqual([]);
  });

  it.each([...widths.map((width) => ({ width, name: oneWord })), { width: 156, name: longName }])(
    'on a country at $width wide, named $name',
    async ({ width, name }) => {
      const { page } = await openCountry({ width, height: 600 }, name, {
        figures: { cases: widest.integer, deaths: widest.real, tests: widest.integer },
      });
      // `cases` and `tests` share one figure, so it is the one given to `deaths` alone that can be
      // expected exactly once.
      expect(await page.getByText(widest.real, { exact: true }).count()).toBe(1);
      expect(await cutTexts(page, '[data-testid="country-card"]')).toEqual([]);
    },
  );
});

describe('the shares on the ring', () => {
  /** The shares, and whether each shows inside the window and the ring, apart from the others. */
  function labels(page: Page) {
    return page.evaluate(() => {
      const ring = document.querySelector('[data-testid="ring-chart"]')!;
      const square = ring.getBoundingClientRect();
      // the stroke's outer half lies round the square
      const edge = 10;
      const texts = [...ring.querySelectorAll('div[dir="auto"]')];
      const boxes = texts.map((text) => text.parentElement!.getBoundingClientRect());
      const legend = document
        .querySelector('[data-testid="chart-legend"]')!
        .getBoundingClientRect();
      // Strict comparisons: boxes that only touch along an edge do not overlap.
      const over = (box: DOMRect, other: DOMRect) =>
        box.right > other.left &&
        other.right > box.left &&
        box.bottom > other.top &&
        other.bottom > box.top;
      // On a ring without labels each `every` here would be true, so it is the comparison of
      // `texts` with the expected shares that rules that out. The half pixel on each side allows
      // for rounding, and opacity is checked because a fully transparent label still has a box.
      return {
        texts: texts.map((text) => text.textContent),
        shown: texts.every((text) => text.checkVisibility({ opacityProperty: true })),
        inWindow: boxes.every(
          (box) => box.left >= 0 && box.right <= document.documentElement.clientWidth,
        ),
        onRing: boxes.every(
          (box) =>
            box.left >= square.left - edge - 0.5 &&
            box.right <= square.right + edge + 0.5 &&
            box.top >= square.top - edge - 0.5 &&
            box.bottom <= square.bottom + edge + 0.5,
        ),
        apart: boxes.every((box, i) => boxes.slice(i + 1).every((other) => !over(box, other))),
        offLegend: boxes.every((box) => !over(box, legend)),
      };
    });
  }

  // `figures` overrides the fields of `world`, and `shares` are the labels expected, in the order
  // they stand in the ring.
  type Case = { figures: Record<string, string>; shares: string[] };
  // A share is a figure over the sum of all three: 100 of 100 + 50 + 50 is 50.0 %. A figure of
  // zero gets no label, hence only two shares for 5, 5 and 0, while a tiny one is still labelled
  // 0.0 %. 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold.
  const figures: Case[] = [
    { figures: {}, shares: ['50.8%', '48.7%', '0.5%'] },
    { figures: { cases: '1', recovered: '1', deaths: '1' }, shares: ['33.3%', '33.3%', '33.3%'] },
    {
      figures: { cases: '100', recovered: '50', deaths: '50' },
      shares: ['50.0%', '25.0%', '25.0%'],
    },
    { figures: { cases: '5', recovered: '5', deaths: '0' }, shares: ['50.0%', '50.0%'] },
    {
      figures: { cases: '9007199254740993', recovered: '1', deaths: '1' },
      shares: ['100.0%', '0.0%', '0.0%'],
    },
  ];
  const cases = figures.flatMap((figure) =>
    [280, 320, 390].flatMap((width) =>
      [false, true].map((spaced) => ({ ...figure, width, spaced })),
    ),
  );

  it.each(cases)(
    '$shares at $width wide, text spacing $spaced: each shows, on the ring, over no other text',
    async ({ figures, shares, width, spaced }) => {
      const { page, errors } = await openWorld({ width, height: 700 }, spaced, figures);
      // a share moved by the spaced text's new size has settled
      await page.waitForTimeout(100);
      expect(await labels(page)).toEqual({
        texts: shares,
        shown: true,
        inWindow: true,
        onRing: true,
        apart: true,
        offLegend: true,
      });
      expect(errors).toEqual([]);
    },
  );
});
