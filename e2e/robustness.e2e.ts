import type { Page } from 'playwright-core';

import { startHarness, type Harness, type OpenedPage, type ServiceAnswers } from './harness';
import { forwardTo } from '../scripts/stand-in-service/forwardTo';
import {
  startStandInService,
  type Faults,
  type StandInService,
} from '../scripts/stand-in-service/standInService';

let harness: Harness;
let service: StandInService;

beforeAll(async () => {
  harness = await startHarness();
  service = await startStandInService();
  const forward = forwardTo(service);
  forwarded = new Proxy({}, { get: () => forward });
});
afterAll(async () => {
  await harness.close();
  await service.close();
});
beforeEach(() => service.setFaults({}));

// every path of the service goes to the stand-in
let forwarded: ServiceAnswers;

async function open(path: string, faults: Faults): Promise<OpenedPage> {
  service.setFaults(faults);
  return harness.open(path, { answers: forwarded });
}

const loader = (page: Page) => page.locator('[data-testid="loading-indicator"]');
const placeholders = (page: Page) => page.locator('[data-testid="placeholder-row"]');

type FaultCase = { why: string; faults: Faults };
const failing: FaultCase[] = [
  { why: 'a 500 answer', faults: { status: 500 } },
  { why: 'a 404 answer', faults: { status: 404 } },
  { why: 'a body cut off mid-way', faults: { cutOff: true } },
  {
    why: 'invalid UTF-8 under charset=utf-8',
    faults: { body: Uint8Array.from([0x5b, 0xc3, 0x28, 0x5d]) },
  },
  {
    why: 'a body that is no JSON',
    faults: { body: new TextEncoder().encode('<html>busy</html>') },
  },
];

describe.each(failing)('with $why', ({ faults }) => {
  it('the world page keeps its loader', async () => {
    const { page, errors } = await open('/world_stats', faults);
    await loader(page).waitFor();
    await page.waitForTimeout(700);
    expect(await loader(page).count()).toBe(1);
    expect(await page.getByText('Track Country').count()).toBe(0);
    expect(errors).toEqual([]);
  });

  it('the countries page keeps its 10 placeholders', async () => {
    const { page, errors } = await open('/countries_list', faults);
    await placeholders(page).first().waitFor();
    await page.waitForTimeout(700);
    expect(await placeholders(page).count()).toBe(10);
    expect(errors).toEqual([]);
  });
});

describe('a stalled answer', () => {
  it('keeps the loader, and a later rebuild recovers', async () => {
    const { page, errors } = await open('/world_stats', { delayMs: Infinity });
    await loader(page).waitFor();
    await page.waitForTimeout(500);
    service.setFaults({});
    await page.setViewportSize({ width: 844, height: 390 });
    await page.getByText('Track Country').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('odd countries answers', () => {
  const longName = 'N'.repeat(5_000_000);
  const body = JSON.stringify([
    { cases: 1, countryInfo: { flag: 'https://disease.sh/assets/img/flags/xx.png' } },
    { country: 'Nowhere', countryInfo: null, cases: 2 },
    { country: longName.slice(0, 4) + longName, countryInfo: {}, cases: 3 },
    { country: 'Somewhere', countryInfo: { flag: 5 }, cases: null },
  ]);

  it('shows every entry without crashing', async () => {
    const { page, errors } = await open('/countries_list', {
      body: new TextEncoder().encode(body),
    });
    await page.getByText('Somewhere', { exact: true }).waitFor();
    expect(await page.getByText('Nowhere', { exact: true }).count()).toBe(1);
    expect(await page.getByRole('button').count()).toBeGreaterThanOrEqual(4);
    expect(errors).toEqual([]);
  });
});

describe('flags that are no web address', () => {
  // a lone surrogate (written as a JSON escape) made the web's image component throw in render
  const body = JSON.stringify([
    { country: 'Surrogatia', countryInfo: { flag: 'data:image/svg+xml;utf8,\ud800' }, cases: 1 },
    { country: 'Scriptia', countryInfo: { flag: 'javascript:alert(1)' }, cases: 2 },
  ]);

  it('show empty boxes in the list and on the detail page, and the app stays whole', async () => {
    const { page, errors } = await open('/countries_list', {
      body: new TextEncoder().encode(body),
    });
    await page.getByText('Surrogatia', { exact: true }).waitFor();
    expect(await page.getByText('Scriptia', { exact: true }).count()).toBe(1);
    expect(await page.locator('img').count()).toBe(0);
    await page.getByText('Surrogatia', { exact: true }).click();
    await page.getByText('Total Tests Conducted').waitFor();
    await page.reload();
    await page.getByText('No Route Defined').waitFor();
    expect(errors).toEqual([]);
  });
});

describe('100 quick changes of the search text', () => {
  it('send exactly 100 requests, and only the last answer is shown', async () => {
    let served = 0;
    const answers: ServiceAnswers = {
      '/v3/covid-19/countries': async (route) => {
        const number = ++served;
        // later requests are answered sooner, so that superseded answers arrive last
        await new Promise((resolve) => setTimeout(resolve, Math.max(0, 1500 - number * 12)));
        await route.fulfill({
          contentType: 'application/json; charset=utf-8',
          body: JSON.stringify([{ country: `Answer ${number}`, cases: number }]),
        });
      },
    };
    const { page, errors } = await harness.open('/countries_list', { answers });
    await page.getByText('Answer 1', { exact: true }).waitFor();
    const field = page.getByPlaceholder('Search with country name');
    await field.click();
    for (let i = 0; i < 100; i++) {
      await page.keyboard.press(i % 2 === 0 ? 'a' : 'Backspace');
      await page.waitForTimeout(10);
    }
    await page.getByText('Answer 101', { exact: true }).waitFor();
    await page.waitForTimeout(2000);
    expect(served).toBe(101);
    expect(await page.getByText(/^Answer \d+$/).allTextContents()).toEqual(['Answer 101']);
    expect(errors).toEqual([]);
  });
});
