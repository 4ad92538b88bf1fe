import { mkdirSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, BrowserContext, Page, Route } from 'playwright-core';

import { launchChromium } from '../scripts/chromium';
import { flagPng } from '../scripts/fixtures/flagPng';
import { worldSnapshot } from '../scripts/fixtures/snapshot';
import { serveStatic, type StaticServer } from '../scripts/staticServer';

export const phone = { width: 390, height: 844 };
/** The web export that the tests drive. */
export const dist = join(__dirname, '..', 'dist');
const screenshots = join(__dirname, '..', 'docs', 'screenshots');

/** The user's settings that the page can query, as the system would report them. */
export type UserMedia = Parameters<Page['emulateMedia']>[0] & {};

/** What the page's requests to the statistics service get, by path. */
export type ServiceAnswers = Record<string, (route: Route) => Promise<void> | void>;

export interface OpenedPage {
  readonly page: Page;
  /** The app's console errors and uncaught page errors seen so far. */
  readonly errors: string[];
}

export interface Harness {
  readonly baseUrl: string;
  open(
    path: string,
    options?: {
      answers?: ServiceAnswers;
      viewport?: typeof phone;
      media?: UserMedia;
      /** Requests to the app's own server that are refused, by path. */
      block?: RegExp;
      /** Requests to the app's own server that get this script instead, by path. */
      replace?: { path: RegExp; script: string };
      /** Requests to the app's own server that wait, by path, until `until` settles. */
      hold?: { path: RegExp; until: Promise<void> };
      /**
       * Keeps the browser's HTTP cache, which answering requests here turns off: nothing is
       * answered or refused then, and the service's address resolves to nothing.
       */
      cache?: boolean;
    },
  ): Promise<OpenedPage>;
  close(): Promise<void>;
}

/**
 * Serves the web export and drives it in Chromium. Only 127.0.0.1 is reached: requests to the
 * statistics service are answered here, everything else is refused (and no other name resolves).
 */
export async function startHarness(): Promise<Harness> {
  const server: StaticServer = await serveStatic(dist);
  const browser: Browser = await launchChromium();
  const contexts: BrowserContext[] = [];
  return {
    baseUrl: server.url,
    async open(
      path,
      { answers = {}, viewport = phone, media = {}, block, replace, hold, cache = false } = {},
    ) {
      const context = await browser.newContext({ viewport, locale: 'de-DE' });
      contexts.push(context);
      if (!cache) {
        await context.route('**/*', (route) => {
          const url = new URL(route.request().url());
          if (url.hostname === '127.0.0.1') {
            if (block?.test(url.pathname)) return route.abort('blockedbyclient');
            if (replace?.path.test(url.pathname)) {
              return route.fulfill({ contentType: 'text/javascript', body: replace.script });
            }
            if (hold?.path.test(url.pathname)) return hold.until.then(() => route.continue());
            return route.continue();
          }
          const answer = answers[url.pathname];
          return answer ? answer(route) : route.abort('blockedbyclient');
        });
      }
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('console', (message) => {
        // the browser's own note of a refused or failed request is no error of the app's
        if (message.type() === 'error' && !message.text().startsWith('Failed to load resource')) {
          errors.push(message.text());
        }
      });
      page.on('pageerror', (error) => errors.push(error.message));
      await page.emulateMedia(media);
      await page.goto(server.url + path);
      return { page, errors };
    },
    async close() {
      for (const context of contexts) await context.close();
      await browser.close();
      await server.close();
    },
  };
}

/** Saves a screenshot for the README, when asked to: `UPDATE_SCREENSHOTS=1 npm run test:e2e`. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  if (process.env.UPDATE_SCREENSHOTS !== '1') return;
  mkdirSync(screenshots, { recursive: true });
  await page.screenshot({ path: join(screenshots, `${name}.png`) });
}

/** Answers a request with a JSON body as the service sends it. */
export function jsonAnswer(body: unknown, status = 200): (route: Route) => Promise<void> {
  return (route) =>
    route.fulfill({
      status,
      headers: {
        'content-type': 'application/json; charset=utf-8',
        'access-control-allow-origin': '*',
      },
      body: typeof body === 'string' ? body : JSON.stringify(body),
    });
}

async function flag(route: Route): Promise<void> {
  const code = /\/(\w+)\.png$/.exec(new URL(route.request().url()).pathname)?.[1] ?? 'xx';
  await route.fulfill({ contentType: 'image/png', body: flagPng(code) });
}

/**
 * The service's answers for a list of countries: the world totals as their sums, the list
 * (or `countriesAnswer`), and a flag of our own for each entry.
 */
export function snapshotAnswers(
  countries: readonly Record<string, unknown>[],
  countriesAnswer: ServiceAnswers[string] = jsonAnswer(countries),
): ServiceAnswers {
  const served: ServiceAnswers = {
    '/v3/covid-19/all': jsonAnswer(worldSnapshot(countries)),
    '/v3/covid-19/countries': countriesAnswer,
  };
  for (const entry of countries) {
    const url = (entry.countryInfo as { flag: string }).flag;
    served[new URL(url).pathname] = flag;
  }
  return served;
}
