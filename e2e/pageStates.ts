import type { Page } from 'playwright-core';

import { jsonAnswer, type ServiceAnswers } from './harness';
import { countriesSnapshot, worldSnapshot } from '../scripts/fixtures/snapshot';

// The states of the pages that the accessibility and screen-reader checks go through, each
// with the answers it is opened with and how it is reached from its address.

export const countries = countriesSnapshot({ count: 20 });
/** World figures of our own, whose shares the chart's summary reads as 50.8, 48.7 and 0.5 %. */
export const world = { cases: 508, recovered: 487, deaths: 5 };
/** A service answer that never comes. */
export const never = () => new Promise<void>(() => undefined);
export const answers: ServiceAnswers = {
  '/v3/covid-19/all': jsonAnswer({ ...worldSnapshot(countries), ...world }),
  '/v3/covid-19/countries': jsonAnswer(countries),
};
/** The name of Albania's row: the country, then its cases. */
export const albania = new RegExp(`^Albania, ${countries[1]!.cases} cases$`);
export const chartName = /^Total Patients [\d.]+ %, Recovered Patients/;

/** A state of a page to check, reached from its address. */
export interface PageState {
  readonly state: string;
  readonly path: string;
  readonly answers: ServiceAnswers;
  /** Brings the page to the state and waits until it is there. */
  readonly reach: (page: Page) => Promise<void>;
}

export const pageStates = {
  splash: {
    state: 'the splash page',
    path: '/',
    answers: {},
    reach: (page) => page.getByText('Morvane').waitFor(),
  },
  worldLoading: {
    state: 'the world page, loading',
    path: '/world_stats',
    answers: { '/v3/covid-19/all': never },
    reach: (page) => page.getByRole('progressbar').waitFor(),
  },
  worldLoaded: {
    state: 'the world page, loaded',
    path: '/world_stats',
    answers,
    // once the sweep is over, with the button in view, where its colours can be checked
    reach: async (page) => {
      await page.getByRole('img', { name: chartName }).waitFor();
      const button = page.getByRole('button', { name: 'Track Country' });
      await button.waitFor();
      await page.waitForTimeout(1400);
      await button.scrollIntoViewIfNeeded();
    },
  },
  placeholders: {
    state: 'the countries page with placeholders',
    path: '/countries_list',
    answers: { '/v3/covid-19/countries': never },
    reach: async (page) => {
      await page.getByRole('progressbar').waitFor();
      await page.getByTestId('placeholder-band').first().waitFor();
    },
  },
  countriesLoaded: {
    state: 'the countries page, loaded',
    path: '/countries_list',
    answers,
    reach: (page) => page.getByRole('button', { name: albania }).waitFor(),
  },
  noMatch: {
    state: 'the countries page with no match',
    path: '/countries_list',
    answers,
    reach: async (page) => {
      await page.getByRole('button', { name: albania }).waitFor();
      await page.getByRole('textbox').fill('zzz');
      await page.getByText('No country matches').waitFor({ state: 'attached' });
    },
  },
  country: {
    state: 'a country',
    path: '/countries_list',
    answers,
    reach: async (page) => {
      await page.getByRole('button', { name: albania }).click();
      await page.getByText('Total Tests Conducted').waitFor();
    },
  },
  noRoute: {
    state: '"No Route Defined"',
    path: '/nope',
    answers: {},
    reach: (page) => page.getByText('No Route Defined').waitFor(),
  },
} satisfies Record<string, PageState>;
