import type { BrowserContext } from 'playwright-core';

/**
 * Answers a context's countries requests with `body` 300 ms later, as a slow network would;
 * the app's own server is reached as it is, and anything else refused. `inPlace` refuses the
 * reader's worker script too, so that the page reads its answers itself, as where no worker
 * starts.
 */
export async function answerCountriesSlowly(
  context: BrowserContext,
  body: string,
  { inPlace = false }: { inPlace?: boolean } = {},
): Promise<void> {
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (inPlace && /\/readerWorker-[0-9a-f]+\.js$/.test(url.pathname))
      return route.abort('blockedbyclient');
    if (url.hostname === '127.0.0.1') return route.continue();
    if (url.pathname !== '/v3/covid-19/countries') return route.abort('blockedbyclient');
    await new Promise((resolve) => setTimeout(resolve, 300));
    return route.fulfill({ contentType: 'application/json; charset=utf-8', body }).catch(() => {
      // the app gave the request up before its answer
    });
  });
}
