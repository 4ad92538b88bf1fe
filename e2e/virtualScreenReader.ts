import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

import type { Page } from 'playwright-core';

// the package's own browser build: one module with its dependencies inside
const source = readFileSync(
  join(
    dirname(require.resolve('@guidepup/virtual-screen-reader/package.json')),
    'lib/esm/index.browser.js',
  ),
  'utf8',
);

/**
 * What a screen reader's virtual cursor says, phrase by phrase, moving from the start of the
 * document to its end with "next" and never scrolling (`@guidepup/virtual-screen-reader`, run
 * in the page). Stops after `limit` phrases.
 */
export async function readThrough(page: Page, limit = 2000): Promise<string[]> {
  // a string, not a function: jest's transform would leave the page helpers it has not got
  return page.evaluate(`(async () => {
    const url = URL.createObjectURL(new Blob([${JSON.stringify(source)}], { type: 'text/javascript' }));
    const { virtual } = await import(url);
    URL.revokeObjectURL(url);
    await virtual.start({ container: document.body });
    for (let i = 0; i < ${limit} && (await virtual.lastSpokenPhrase()) !== 'end of document'; i++) {
      await virtual.next();
    }
    const log = await virtual.spokenPhraseLog();
    await virtual.stop();
    return log;
  })()`);
}
