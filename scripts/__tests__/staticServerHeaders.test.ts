import { mkdirSync, mkdtempSync, readFileSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest, type IncomingHttpHeaders } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync } from 'node:zlib';

import { servedSites } from './servedSites';
import { compressExport } from '../publish/compressExport';
import type { StaticServer } from '../staticServer';

const serve = servedSites();

interface Answer {
  readonly status: number;
  readonly headers: IncomingHttpHeaders;
  /** The bytes as sent, not decoded. */
  readonly body: Buffer;
}

/** One request over node's own client, which, unlike fetch, leaves a compressed body as it is. */
function request(
  url: string,
  {
    method = 'GET',
    headers = {},
    path,
  }: {
    method?: string;
    headers?: Record<string, string>;
    /** Sent as it is, where the URL would lose a `/.` at its end. */
    path?: string;
  } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(url, { method, headers, ...(path && { path }) }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(chunks),
        }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

function decoded({ headers, body }: Answer): Buffer {
  if (headers['content-encoding'] === 'br') return brotliDecompressSync(body);
  if (headers['content-encoding'] === 'gzip') return gunzipSync(body);
  return body;
}

const hash = '2f7d7acd9eac0750db525e89ed2c5bae';
const entry = `/_expo/static/js/web/index-${hash}.js`;
const image = `/assets/images/virus.${hash}.png`;
const scaledIcon = `/assets/icons/close.${hash}@2x.png`;

// a PNG's bytes do not repeat; a copy of them would not be smaller
const pngBytes = Buffer.from(Array.from({ length: 400 }, (_, i) => (i * 7919) % 251));

/** An export as Expo writes it, with a page for a deep link, finished as `npm run export:web` does. */
function exportFolder(): string {
  const root = mkdtempSync(join(tmpdir(), 'site-'));
  const files: Record<string, string | Buffer> = {
    '/index.html': `<html><head></head><body>${'<p>app</p>'.repeat(40)}</body></html>`,
    '/world_stats.html': `<html><head><link rel="preload"></head>${'<p>app</p>'.repeat(40)}</html>`,
    [entry]: 'console.log("the app");\n'.repeat(200),
    [image]: pngBytes,
    [scaledIcon]: pngBytes,
    '/favicon.ico': Buffer.alloc(2000, 7),
    '/metadata.json': '{}',
  };
  for (const [path, content] of Object.entries(files)) {
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), content);
  }
  compressExport(root);
  return root;
}

let root: string;
let site: StaticServer;

beforeAll(async () => {
  root = exportFolder();
  site = await serve(root);
});

const original = (path: string) => readFileSync(join(root, path));

type CodingCase = { acceptEncoding: string | null; coding: 'br' | 'gzip' | 'identity' };
const codings: CodingCase[] = [
  { acceptEncoding: 'br', coding: 'br' },
  { acceptEncoding: 'gzip', coding: 'gzip' },
  { acceptEncoding: 'gzip, deflate, br, zstd', coding: 'br' },
  { acceptEncoding: 'BR', coding: 'br' },
  { acceptEncoding: 'br;q=0, gzip', coding: 'gzip' },
  { acceptEncoding: 'br;q=0.5, gzip', coding: 'gzip' },
  { acceptEncoding: 'gzip;q=0.5, br;q=0.8', coding: 'br' },
  { acceptEncoding: 'br;q=0, gzip;q=0', coding: 'identity' },
  { acceptEncoding: 'gzip; q=0, br; Q=0', coding: 'identity' },
  { acceptEncoding: 'identity', coding: 'identity' },
  { acceptEncoding: '', coding: 'identity' },
  { acceptEncoding: null, coding: 'identity' },
  { acceptEncoding: '*', coding: 'br' },
  { acceptEncoding: '*, br;q=0', coding: 'gzip' },
  { acceptEncoding: '*;q=0', coding: 'identity' },
  { acceptEncoding: 'deflate, zstd', coding: 'identity' },
];

type CacheCase = { path: string; cacheControl: string; vary: boolean };
const immutable = 'public, max-age=31536000, immutable';
const caching: CacheCase[] = [
  { path: entry, cacheControl: immutable, vary: true },
  { path: image, cacheControl: immutable, vary: false },
  { path: scaledIcon, cacheControl: immutable, vary: false },
  { path: '/', cacheControl: 'no-cache', vary: true },
  { path: '/index.html', cacheControl: 'no-cache', vary: true },
  { path: '/world_stats', cacheControl: 'no-cache', vary: true },
  { path: '/countries_list', cacheControl: 'no-cache', vary: true },
  { path: '/favicon.ico', cacheControl: 'no-cache', vary: true },
  { path: '/metadata.json', cacheControl: 'no-cache', vary: true },
];

const brotli = { 'accept-encoding': 'br' };

describe('the static server, as a host', () => {
  it.each(codings)(
    'sends a script as $coding for Accept-Encoding $acceptEncoding',
    async ({ acceptEncoding, coding }) => {
      const headers: Record<string, string> =
        acceptEncoding === null ? {} : { 'accept-encoding': acceptEncoding };
      const answer = await request(site.url + entry, { headers });
      expect(answer.status).toBe(200);
      expect(answer.headers['content-encoding'] ?? 'identity').toBe(coding);
      expect(answer.headers.vary).toBe('Accept-Encoding');
      expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
      expect(decoded(answer).equals(original(entry))).toBe(true);
      if (coding !== 'identity') expect(answer.body.length).toBeLessThan(original(entry).length);
    },
  );

  it('sends a file itself where a copy would not be smaller, still saying that it varies', async () => {
    const answer = await request(`${site.url}/metadata.json`, { headers: brotli });
    expect([answer.headers['content-encoding'], answer.headers.vary]).toEqual([
      undefined,
      'Accept-Encoding',
    ]);
    expect(answer.body.toString()).toBe('{}');
  });

  it.each(caching)('answers $path with Cache-Control "$cacheControl"', async (expected) => {
    const answer = await request(site.url + expected.path, { headers: brotli });
    expect(answer.status).toBe(200);
    expect(answer.headers['cache-control']).toBe(expected.cacheControl);
    expect(answer.headers.vary).toBe(expected.vary ? 'Accept-Encoding' : undefined);
  });

  it.each(caching)('answers $path again with 304 for its ETag', async ({ path }) => {
    const first = await request(site.url + path, { headers: brotli });
    const etag = first.headers.etag!;
    expect(etag).toMatch(/^"[\w-]{16,}"$/);
    const again = await request(site.url + path, {
      headers: { ...brotli, 'if-none-match': etag },
    });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    expect(again.headers.etag).toBe(etag);
    expect(again.headers['cache-control']).toBe(first.headers['cache-control']);
    expect(again.headers.vary).toBe(first.headers.vary);
  });

  it('serves the page of a deep link from its own HTML, and any other page from index.html', async () => {
    const deep = await request(`${site.url}/world_stats`);
    const other = await request(`${site.url}/countries_list`);
    expect(deep.body.equals(original('/world_stats.html'))).toBe(true);
    expect(other.body.equals(original('/index.html'))).toBe(true);
    expect([deep.headers['content-type'], other.headers['content-type']]).toEqual([
      'text/html; charset=utf-8',
      'text/html; charset=utf-8',
    ]);
  });

  type Typed = { path: string; type: string };
  const typed: Typed[] = [
    { path: '/index.html/.', type: 'text/html; charset=utf-8' },
    { path: `${entry}/.`, type: 'text/javascript; charset=utf-8' },
    { path: '/metadata.json/.', type: 'application/json; charset=utf-8' },
    { path: `${image}/.`, type: 'image/png' },
  ];
  it.each(typed)('sends $path as the type of the file it serves, $type', async ({ path, type }) => {
    const answer = await request(site.url, { path });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-type']).toBe(type);
  });

  type Condition = { title: string; ifNoneMatch: (etag: string) => string; status: number };
  const conditions: Condition[] = [
    { title: 'its own tag', ifNoneMatch: (etag) => etag, status: 304 },
    { title: 'a list holding it', ifNoneMatch: (etag) => `"old", ${etag}`, status: 304 },
    { title: 'its weak form', ifNoneMatch: (etag) => `W/${etag}`, status: 304 },
    { title: 'any tag', ifNoneMatch: () => '*', status: 304 },
    { title: 'another tag', ifNoneMatch: () => '"old"', status: 200 },
  ];
  it.each(conditions)('answers If-None-Match with $title by $status', async (condition) => {
    const { etag } = (await request(`${site.url}/`, { headers: brotli })).headers;
    const answer = await request(`${site.url}/`, {
      headers: { ...brotli, 'if-none-match': condition.ifNoneMatch(etag!) },
    });
    expect(answer.status).toBe(condition.status);
  });

  it('tags each coding of a file apart, so that a tag never answers for another coding', async () => {
    const tags = await Promise.all(
      ['br', 'gzip', 'identity'].map(
        async (coding) =>
          (await request(site.url + entry, { headers: { 'accept-encoding': coding } })).headers
            .etag,
      ),
    );
    expect(new Set(tags).size).toBe(3);
    const gzipAsked = await request(site.url + entry, {
      headers: { 'accept-encoding': 'gzip', 'if-none-match': tags[0]! },
    });
    expect(gzipAsked.status).toBe(200);
  });

  it('gives a page a new tag when a new export changes it', async () => {
    const folder = exportFolder();
    const served = await serve(folder);
    const { etag } = (await request(`${served.url}/countries_list`)).headers;
    writeFileSync(join(folder, 'index.html'), '<p>the next export</p>');
    const after = await request(`${served.url}/countries_list`, {
      headers: { 'if-none-match': etag! },
    });
    expect(after.status).toBe(200);
    expect(after.body.toString()).toBe('<p>the next export</p>');
  });

  it('sends copies that an export writes after the server started', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'site-'));
    const served = await serve(folder);
    const script = 'run();\n'.repeat(500);
    writeFileSync(join(folder, 'app.js'), script);
    expect((await request(`${served.url}/app.js`, { headers: brotli })).headers).not.toHaveProperty(
      'content-encoding',
    );
    compressExport(folder);
    const answer = await request(`${served.url}/app.js`, { headers: brotli });
    expect(answer.headers['content-encoding']).toBe('br');
    expect(decoded(answer).toString()).toBe(script);
  });

  it('never sends a copy that links out of the root', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'site-'));
    const outside = mkdtempSync(join(tmpdir(), 'outside-'));
    writeFileSync(join(folder, 'app.js'), 'run();\n'.repeat(500));
    writeFileSync(join(outside, 'secret.br'), brotliCompressSync('secret'));
    symlinkSync(join(outside, 'secret.br'), join(folder, 'app.js.br'));
    const served = await serve(folder);
    const answer = await request(`${served.url}/app.js`, { headers: brotli });
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.body.toString()).toBe('run();\n'.repeat(500));
  });

  it.each(['/', entry, image])('answers HEAD for %s as GET, without the body', async (path) => {
    const get = await request(site.url + path, { headers: brotli });
    const head = await request(site.url + path, { method: 'HEAD', headers: brotli });
    const { date: _getDate, ...getHeaders } = get.headers;
    const { date: _headDate, ...headHeaders } = head.headers;
    expect(head.status).toBe(200);
    expect(head.body.length).toBe(0);
    expect(headHeaders).toEqual(getHeaders);
    expect(Number(head.headers['content-length'])).toBe(get.body.length);
  });

  it('refuses to take anything, and serves on', async () => {
    const post = await request(`${site.url}/`, { method: 'POST' });
    expect([post.status, post.headers.allow]).toEqual([405, 'GET, HEAD']);
    expect((await request(`${site.url}/`)).status).toBe(200);
  });
});
