import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync } from 'node:zlib';

import { compileHint } from '../compileHints';
import { finishExport } from '../finishExport';
import { deepLinkPages, writeRoutePages } from '../routePages';

const entry = '/_expo/static/js/web/index-2f7d7acd9eac0750db525e89ed2c5bae.js';
const chunk = '/_expo/static/js/web/pages-f92b13c36a6345a1bc87edaa00805d4f.js';

const index = `<!doctype html>
<html lang="en-US">
  <head>
    <title>Pelmora</title>
  <link rel="icon" href="/favicon.ico"/></head>
  <body>
    <div id="root"></div>
  <script src="${entry}" defer></script>
</body>
</html>
`;

/** An export in the shape Expo writes: index.html, the entry script naming the pages chunk. */
function exportFolder(
  entryCode = `${'__d(function(){},1,[]);\n'.repeat(50)}__d(function(){},224,{"paths":{"377":"${chunk}"}});`,
  html = index,
): string {
  const dir = mkdtempSync(join(tmpdir(), 'export-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), html);
  writeFileSync(join(dir, entry), entryCode);
  writeFileSync(join(dir, chunk), '__d(function(){},377,[]);');
  return dir;
}

/** The `<link>` tags of a page's head, as attribute maps, their values read as a browser does. */
function links(html: string): Record<string, string>[] {
  const head = html.slice(0, html.indexOf('</head>'));
  return [...head.matchAll(/<link ([^>]*?)\/?>/g)].map((tag) =>
    Object.fromEntries(
      [...tag[1]!.matchAll(/([\w-]+)="([^"]*)"/g)].map((a) => [a[1], characters(a[2]!)]),
    ),
  );
}

const named: Record<string, string> = { amp: '&', quot: '"', lt: '<', gt: '>' };

/** An attribute value with its character references replaced by what they stand for. */
function characters(value: string): string {
  return value.replace(/&(?:#(\d+)|#x([0-9a-f]+)|(amp|quot|lt|gt));/gi, (_, dec, hex, name) =>
    dec !== undefined
      ? String.fromCodePoint(Number(dec))
      : hex !== undefined
        ? String.fromCodePoint(parseInt(hex, 16))
        : named[(name as string).toLowerCase()]!,
  );
}

const hints = (origin: string) => [
  { rel: 'preconnect', href: origin, crossorigin: 'anonymous' },
  { rel: 'preload', href: chunk, as: 'script' },
];

describe('the pages of deep links', () => {
  let dir: string;
  beforeAll(() => {
    dir = exportFolder();
    writeRoutePages(dir, 'https://disease.sh');
  });

  it.each(deepLinkPages)(
    '%s.html preconnects to the service and preloads the pages chunk',
    (page) => {
      const html = readFileSync(join(dir, `${page}.html`), 'utf8');
      expect(links(html)).toEqual([
        { rel: 'icon', href: '/favicon.ico' },
        ...hints('https://disease.sh'),
      ]);
      // all else as index.html has it
      expect(html.replace(/<link rel="pre[^>]*>/g, '')).toBe(index);
    },
  );

  it('leaves index.html, the splash page, without either', () => {
    expect(readFileSync(join(dir, 'index.html'), 'utf8')).toBe(index);
  });

  it('names the origin of a service address, not its path', () => {
    const folder = exportFolder();
    writeRoutePages(folder, 'http://127.0.0.1:8787/some/path');
    const html = readFileSync(join(folder, 'world_stats.html'), 'utf8');
    expect(links(html)).toContainEqual(hints('http://127.0.0.1:8787')[0]);
  });

  type Hostile = { title: string; serviceUrl: string; origin: string };
  const hostile: Hostile[] = [
    {
      title: 'a quote that would end the attribute',
      serviceUrl: 'http://a"onload="alert(1)"x="',
      origin: 'http://a"onload="alert(1)"x="',
    },
    {
      title: 'what reads as a character reference',
      serviceUrl: 'http://a&amp;b',
      origin: 'http://a&amp;b',
    },
    { title: 'an apostrophe', serviceUrl: "http://a'b:8080/x", origin: "http://a'b:8080" },
  ];
  it.each(hostile)('writes an origin with $title as the value of href alone', (address) => {
    const folder = exportFolder();
    writeRoutePages(folder, address.serviceUrl);
    const html = readFileSync(join(folder, 'world_stats.html'), 'utf8');
    expect(links(html)).toEqual([{ rel: 'icon', href: '/favicon.ico' }, ...hints(address.origin)]);
  });

  it('refuses a service address that is no URL, writing no page', () => {
    const folder = exportFolder();
    expect(() => writeRoutePages(folder, 'disease.sh')).toThrow(
      new Error(`the statistics service's address "disease.sh" is no URL`),
    );
    for (const page of deepLinkPages) expect(existsSync(join(folder, `${page}.html`))).toBe(false);
  });

  type Broken = { title: string; entryCode: string; html?: string; message: RegExp };
  const broken: Broken[] = [
    { title: 'names no pages chunk', entryCode: '__d(function(){},224,[]);', message: /found 0/ },
    {
      title: 'names two',
      entryCode: `"${chunk}";"/_expo/static/js/web/pages-0123456789abcdef.js"`,
      message: /found 2/,
    },
    {
      title: 'names one that is not there',
      entryCode: '"/_expo/static/js/web/pages-0123456789abcdef.js"',
      message: /not exported/,
    },
    {
      title: 'has an index.html without a head',
      entryCode: `"${chunk}"`,
      html: `<script src="${entry}" defer></script>`,
      message: /no <\/head>/,
    },
  ];
  it.each(broken)('refuses an export that $title', ({ entryCode, html, message }) => {
    const folder = exportFolder(entryCode, html);
    expect(() => writeRoutePages(folder, 'https://disease.sh')).toThrow(message);
    for (const page of deepLinkPages) expect(existsSync(join(folder, `${page}.html`))).toBe(false);
  });
});

describe('finishing an export', () => {
  type Case = {
    title: string;
    env: Record<string, string | undefined>;
    /** The project's `.env*` files, by name. */
    files?: Record<string, string>;
    origin: string;
  };
  const named = (port: number) => `EXPO_PUBLIC_STATS_SERVICE_URL=http://127.0.0.1:${port}\n`;
  const cases: Case[] = [
    { title: 'the public service', env: {}, origin: 'https://disease.sh' },
    {
      title: 'the service it was built with',
      env: { EXPO_PUBLIC_STATS_SERVICE_URL: 'http://127.0.0.1:8787' },
      origin: 'http://127.0.0.1:8787',
    },
    {
      title: 'the public service for an empty setting',
      env: { EXPO_PUBLIC_STATS_SERVICE_URL: '' },
      origin: 'https://disease.sh',
    },
    {
      title: 'the service named only in .env',
      env: {},
      files: { '.env': named(9797) },
      origin: 'http://127.0.0.1:9797',
    },
    {
      title: 'the environment over .env, as for the build',
      env: { EXPO_PUBLIC_STATS_SERVICE_URL: 'http://127.0.0.1:8787' },
      files: { '.env': named(9797) },
      origin: 'http://127.0.0.1:8787',
    },
    {
      title: '.env.production over .env, for an export is a production build',
      env: {},
      files: { '.env': named(9797), '.env.production': named(9898), '.env.development': named(1) },
      origin: 'http://127.0.0.1:9898',
    },
  ];
  it.each(cases)(
    'preconnects to $title, and compresses the pages too',
    ({ env, files, origin }) => {
      const dir = exportFolder();
      const project = mkdtempSync(join(tmpdir(), 'project-'));
      for (const [name, text] of Object.entries(files ?? {}))
        writeFileSync(join(project, name), text);
      finishExport(dir, env, project);
      const html = readFileSync(join(dir, 'countries_list.html'), 'utf8');
      expect(links(html)).toContainEqual(hints(origin)[0]);
      for (const file of ['index.html', 'world_stats.html', 'countries_list.html', entry]) {
        expect([existsSync(join(dir, `${file}.br`)), existsSync(join(dir, `${file}.gz`))]).toEqual([
          true,
          true,
        ]);
      }
    },
  );
});

describe('the compile hint', () => {
  it('heads the entry and the pages chunk, once however often the export is finished, and their copies', () => {
    const dir = exportFolder();
    const other = '/_expo/static/js/web/readerWorker-0d60643c9bf399c8d346f01472127ca6.js';
    writeFileSync(join(dir, other), 'self.onmessage = null;');
    const project = mkdtempSync(join(tmpdir(), 'project-'));
    finishExport(dir, {}, project);
    const once = [entry, chunk, other].map((script) => readFileSync(join(dir, script), 'utf8'));
    finishExport(dir, {}, project);
    const twice = [entry, chunk, other].map((script) => readFileSync(join(dir, script), 'utf8'));
    expect(twice).toEqual(once);
    expect(once.map((code) => code.startsWith(compileHint))).toEqual([true, true, false]);
    expect(once[1]).toBe(`${compileHint}__d(function(){},377,[]);`);
    // what a server sends compressed is the hinted script
    const sent = brotliDecompressSync(readFileSync(join(dir, `${entry}.br`))).toString('utf8');
    expect(sent).toBe(once[0]);
  });
});
