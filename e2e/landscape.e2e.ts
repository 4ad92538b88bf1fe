import { saveScreenshot, snapshotAnswers, startHarness, type Harness } from './harness';
import { countriesSnapshot } from '../scripts/fixtures/snapshot';

// A phone turned on its side: every page lays out in the wide, short window.
const landscape = { width: 844, height: 390 };
let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

const countries = countriesSnapshot();

const answers = () => snapshotAnswers(countries);

describe('in landscape, 844 × 390', () => {
  it('the world page shows the full ring and scrolls to its privacy link', async () => {
    const { page, errors } = await harness.open('/world_stats', {
      answers: answers(),
      viewport: landscape,
    });
    await page.getByText('Track Country').waitFor();
    const ring = (await page.locator('[data-testid="ring-chart"]').boundingBox())!;
    expect([ring.width, ring.height]).toEqual([140, 140]);
    await page.waitForTimeout(1300);
    await saveScreenshot(page, 'world-landscape');
    const link = page.getByRole('link', { name: 'Privacy Policy' });
    await link.scrollIntoViewIfNeeded();
    const box = (await link.boundingBox())!;
    expect(box.y + box.height).toBeLessThanOrEqual(landscape.height);
    expect(errors).toEqual([]);
  });

  it('the list fills the width, and a country opens with its flag above the card', async () => {
    const { page, errors } = await harness.open('/countries_list', {
      answers: answers(),
      viewport: landscape,
    });
    await page.getByText('Afghanistan', { exact: true }).waitFor();
    const field = (await page.getByPlaceholder('Search with country name').boundingBox())!;
    expect(field.width).toBeGreaterThan(800);
    const row = (await page.getByRole('button', { name: 'Afghanistan' }).boundingBox())!;
    expect(row.width).toBeGreaterThan(800);
    await saveScreenshot(page, 'countries-landscape');
    await page.getByText('Afghanistan', { exact: true }).click();
    await page.getByText('Total Tests Conducted').waitFor();
    const flagBox = (await page.getByTestId('country-flag').boundingBox())!;
    const card = (await page.getByTestId('country-card').boundingBox())!;
    expect(flagBox.x + flagBox.width / 2).toBeCloseTo(landscape.width / 2, 0);
    expect(card.width).toBeGreaterThan(800);
    await saveScreenshot(page, 'country-detail-landscape');
    expect(errors).toEqual([]);
  });
});
