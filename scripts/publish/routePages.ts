import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { quoted } from '../commandLine';

/**
 * The pages that a start address opens other than the splash page (src/root/AppRoutes.tsx).
 * A country's page is not one: its address brings no country, and it opens the fallback page,
 * which is in the first load.
 */
export const deepLinkPages = ['world_stats', 'countries_list'] as const;

/**
 * Writes `<page>.html` for every deep link: index.html with hints that start, beside the entry
 * script, the download of the chunk that holds the pages, and the connection to the statistics
 * service that the page asks at once. index.html itself stays without them: on the splash page
 * the chunk would share a slow link with the entry script, and the app loads it after the first
 * paint. A host serves `/world_stats` from `world_stats.html` as it does any clean address.
 */
export function writeRoutePages(dir: string, serviceUrl: string): void {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  const hints = [
    // our fetch is a CORS request without credentials: only an anonymous connection serves it
    `<link rel="preconnect" href="${attribute(originOf(serviceUrl))}" crossorigin="anonymous" />`,
    // as a script, without crossorigin: what Expo's loader inserts for the chunk, so the
    // download is the one it finds in the cache
    `<link rel="preload" href="${attribute(pagesChunkOf(dir, index))}" as="script" />`,
  ];
  if (!index.includes('</head>')) throw new Error(`${dir}/index.html has no </head>`);
  const page = index.replace('</head>', `${hints.join('')}</head>`);
  for (const name of deepLinkPages) writeFileSync(join(dir, `${name}.html`), page);
}

function originOf(serviceUrl: string): string {
  if (!URL.canParse(serviceUrl)) {
    throw new Error(`the statistics service's address ${quoted(serviceUrl)} is no URL`);
  }
  return new URL(serviceUrl).origin;
}

/**
 * `value` for a double-quoted attribute. An origin keeps a `"` or an `&` of the address it came
 * from (`http://a"onload="…`), which would end the attribute or read as an entity.
 */
function attribute(value: string): string {
  return value.replace(/[&"<>]/g, (character) => `&#${character.charCodeAt(0)};`);
}

/** The scripts index.html loads, by address. */
function entryScriptsOf(index: string): string[] {
  return [...index.matchAll(/<script src="(\/[^"]+\.js)"/g)].map((match) => match[1]!);
}

/** The addresses of the scripts every first load runs: the entry, and the pages chunk. */
export function firstLoadScripts(dir: string): string[] {
  const index = readFileSync(join(dir, 'index.html'), 'utf8');
  return [...entryScriptsOf(index), pagesChunkOf(dir, index)];
}

/**
 * The address of the pages chunk, as index.html's entry script names it in its table of lazily
 * loaded chunks (the chunk is named after src/root/pages.ts).
 */
function pagesChunkOf(dir: string, index: string): string {
  const entries = entryScriptsOf(index);
  const chunks = new Set(
    entries.flatMap((entry) => {
      const code = readFileSync(join(dir, entry), 'utf8');
      return [...code.matchAll(/"(\/_expo\/static\/js\/web\/pages-[0-9a-f]+\.js)"/g)].map(
        (match) => match[1]!,
      );
    }),
  );
  const [chunk, ...others] = chunks;
  if (chunk === undefined || others.length > 0) {
    throw new Error(
      `expected one pages chunk named by ${entries.join(', ')}; found ${chunks.size}`,
    );
  }
  if (!existsSync(join(dir, chunk))) throw new Error(`${chunk} is named but not exported`);
  return chunk;
}
