import { existsSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { jsonAnswer, snapshotAnswers, startHarness, type Harness } from './harness';
import { countriesSnapshot, worldSnapshot } from '../scripts/fixtures/snapshot';
import { isCompressible } from '../scripts/publish/servedFiles';

const dist = join(__dirname, '..', 'dist');
const answers = { '/v3/covid-19/all': jsonAnswer(worldSnapshot(countriesSnapshot())) };

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

interface ScriptLoad {
  readonly name: string;
  readonly initiatorType: string;
  readonly transferSize: number;
  readonly encodedBodySize: number;
  readonly decodedBodySize: number;
}

/** The scripts the page fetched, as its resource timing has them. */
function scriptLoads(page: Page): Promise<ScriptLoad[]> {
  return page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.endsWith('.js'))
      .map((entry) => {
        const { name, initiatorType, transferSize, encodedBodySize, decodedBodySize } =
          entry as PerformanceResourceTiming;
        return { name, initiatorType, transferSize, encodedBodySize, decodedBodySize };
      }),
  );
}

const isPagesChunk = ({ name }: { name: string }) => /\/pages-[0-9a-f]+\.js$/.test(name);

/** The `rel` and `href` of the hints in the head of the HTML served for `path`. */
async function hintsAt(path: string): Promise<string[]> {
  const html = await (await fetch(harness.baseUrl + path)).text();
  const head = html.slice(0, html.indexOf('</head>'));
  return [...head.matchAll(/<link rel="(preconnect|preload)" href="([^"]+)"([^>]*)>/g)].map(
    ([, rel, href, rest]) => `${rel} ${href}${rest!.replace(/\s*\/$/, '')}`,
  );
}

describe('the export as served', () => {
  it('has a brotli and a gzip copy of every compressible file but the tiny metadata', () => {
    const files = readdirSync(dist, { recursive: true, encoding: 'utf8' }).filter(
      (file) => isCompressible(file) && file !== 'metadata.json',
    );
    expect(files).toEqual(expect.arrayContaining(['index.html', 'world_stats.html']));
    const missing = files.filter(
      (file) => !existsSync(join(dist, `${file}.br`)) || !existsSync(join(dist, `${file}.gz`)),
    );
    expect(missing).toEqual([]);
  });

  type DeepLink = { path: string; shown: string };
  const deepLinks: DeepLink[] = [
    { path: '/world_stats', shown: 'text=Track Country' },
    { path: '/countries_list', shown: 'text=Afghanistan' },
  ];
  it.each(deepLinks)(
    'has $path preconnect to the service and preload the pages chunk, which loads once',
    async ({ path, shown }) => {
      const { page, errors } = await harness.open(path, {
        answers: snapshotAnswers(countriesSnapshot()),
      });
      // the page's own code has run: the loader has asked for the chunk
      await page.locator(shown).first().waitFor();
      const loads = await scriptLoads(page);
      const chunk = loads.find(isPagesChunk)!;
      expect(await hintsAt(path)).toEqual([
        'preconnect https://disease.sh crossorigin="anonymous"',
        `preload ${new URL(chunk.name).pathname} as="script"`,
      ]);
      // one download, started by the hint, that the loader's script then took
      expect(loads.filter(isPagesChunk).map((load) => load.initiatorType)).toEqual(['link']);
      expect(errors).toEqual([]);
    },
  );

  it('has the splash page hint nothing, and fetch the pages chunk from a script', async () => {
    expect(await hintsAt('/')).toEqual([]);
    const { page, errors } = await harness.open('/', { answers });
    await page.getByText('Morvane').waitFor();
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((entry) => entry.name.includes('/pages-')),
    );
    const loads = await scriptLoads(page);
    expect(loads.filter(isPagesChunk).map((load) => load.initiatorType)).toEqual(['script']);
    expect(errors).toEqual([]);
  });

  it('sends the scripts compressed, and a reload takes them from the cache', async () => {
    const { page, errors } = await harness.open('/', { cache: true });
    await page.getByText('Morvane').waitFor();
    const first = (await scriptLoads(page)).find((load) => load.name.includes('/index-'))!;
    // brotli brings the entry script to about a quarter
    expect(first.encodedBodySize).toBeLessThan(first.decodedBodySize / 3);
    const asked = page.waitForRequest((request) => request.isNavigationRequest());
    await page.reload();
    expect((await (await asked).allHeaders())['if-none-match']).toMatch(/^"[\w-]+"$/);
    await page.getByText('Morvane').waitFor();
    // the browser reports the page it had, as 200; a 304 brought only the head
    const document = await page.evaluate(() => {
      const entry = performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming;
      return { transferSize: entry.transferSize, encodedBodySize: entry.encodedBodySize };
    });
    expect(document.transferSize).toBeLessThan(document.encodedBodySize);
    const again = (await scriptLoads(page)).find((load) => load.name.includes('/index-'))!;
    expect([again.transferSize, again.decodedBodySize]).toEqual([0, first.decodedBodySize]);
    expect(errors).toEqual([]);
  });
});
