import { jsonAnswer, startHarness, type Harness } from './harness';
import { countriesSnapshot, worldSnapshot } from '../scripts/fixtures/snapshot';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const countries = countriesSnapshot({ count: 20 });
const world = { cases: 508, recovered: 487, deaths: 5 };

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
    const never = () => new Promise<void>(() => undefined);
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
