import { mkdirSync, mkdtempSync, renameSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import { servedSites } from './servedSites';
import type { StaticServer } from '../staticServer';

const serve = servedSites();

/** A web export: index.html and js/app.js. */
function exportFolder(index = '<p>app</p>'): string {
  const root = mkdtempSync(join(tmpdir(), 'site-'));
  mkdirSync(join(root, 'js'));
  writeFileSync(join(root, 'index.html'), index);
  writeFileSync(join(root, 'js', 'app.js'), 'run()');
  return root;
}

// what lies beside the export, and must not be reached through it
const outside = mkdtempSync(join(tmpdir(), 'outside-'));
writeFileSync(join(outside, 'secret.js'), 'secret');
writeFileSync(join(outside, 'secret.html'), '<p>secret</p>');

let site: StaticServer;

beforeAll(async () => {
  const root = exportFolder();
  symlinkSync(join(root, 'js', 'app.js'), join(root, 'latest.js'));
  symlinkSync(join(outside, 'secret.js'), join(root, 'out.js'));
  symlinkSync(join(outside, 'secret.html'), join(root, 'out'));
  symlinkSync(outside, join(root, 'elsewhere'));
  symlinkSync(relative(join(root, 'js'), join(outside, 'secret.js')), join(root, 'js', 'up.js'));
  symlinkSync('loop.js', join(root, 'loop.js'));
  symlinkSync('ring', join(root, 'ring'));
  symlinkSync('there', join(root, 'back'));
  symlinkSync('back', join(root, 'there'));
  site = await serve(root);
});

const cases: { path: string; status: number; body?: string }[] = [
  { path: '/', status: 200, body: '<p>app</p>' },
  { path: '/js/app.js', status: 200, body: 'run()' },
  { path: '/countries_list', status: 200, body: '<p>app</p>' },
  { path: '/js', status: 200, body: '<p>app</p>' },
  { path: '/js/missing.js', status: 404 },
  { path: '/%E0%A4%A', status: 400 },
  { path: '/favicon.ico', status: 404 },
  { path: '/%00.js', status: 404 },
  { path: '/latest.js', status: 200, body: 'run()' },
  { path: '/out.js', status: 404 },
  { path: '/out', status: 200, body: '<p>app</p>' },
  { path: '/elsewhere/secret.js', status: 404 },
  { path: '/js/up.js', status: 404 },
  { path: '/../secret.js', status: 404 },
  { path: '/loop.js', status: 404 },
  { path: '/ring/app.js', status: 404 },
  { path: '/back/app.js', status: 404 },
  { path: '/ring', status: 200, body: '<p>app</p>' },
];

// longer than the 255 bytes that a name may have on the usual file systems
const tooLong = 'a'.repeat(301);
type Long = { title: string; path: string; status: number; body?: string };
const longNames: Long[] = [
  { title: 'a file', path: `/${tooLong}.js`, status: 404 },
  { title: 'a folder', path: `/js/${tooLong}/app.js`, status: 404 },
  { title: 'a page address', path: `/${tooLong}`, status: 200, body: '<p>app</p>' },
];

describe('the static server', () => {
  it.each(cases)('answers $path with $status', async ({ path, status, body }) => {
    const response = await fetch(site.url + path);
    expect(response.status).toBe(status);
    if (body !== undefined) expect(await response.text()).toBe(body);
  });

  it.each(longNames)(
    'answers $title with a name of 301 characters with $status',
    async ({ path, status, body }) => {
      const response = await fetch(site.url + path);
      expect(response.status).toBe(status);
      if (body !== undefined) expect(await response.text()).toBe(body);
    },
  );

  it('keeps serving after a malformed address', async () => {
    await fetch(`${site.url}/%E0%A4%A`);
    expect((await fetch(`${site.url}/`)).status).toBe(200);
  });

  it('serves a root that is itself a link', async () => {
    const link = join(mkdtempSync(join(tmpdir(), 'link-')), 'dist');
    symlinkSync(exportFolder(), link);
    const linked = await serve(link);
    expect(await (await fetch(`${linked.url}/js/app.js`)).text()).toBe('run()');
  });

  it('never serves an index.html that links out of the root', async () => {
    const root = exportFolder();
    rmSync(join(root, 'index.html'));
    symlinkSync(join(outside, 'secret.html'), join(root, 'index.html'));
    const linked = await serve(root);
    for (const path of ['/', '/countries_list']) {
      const response = await fetch(linked.url + path);
      expect([response.status, await response.text()]).toEqual([404, 'Not found']);
    }
  });

  type Broken = { title: string; arrange: (root: string) => void; status: number };
  const broken: Broken[] = [
    { title: 'no index.html', arrange: () => {}, status: 404 },
    {
      title: 'an index.html that is a folder',
      arrange: (root) => mkdirSync(join(root, 'index.html')),
      status: 404,
    },
    {
      title: 'an index.html that links to nothing',
      arrange: (root) => symlinkSync(join(root, 'gone.html'), join(root, 'index.html')),
      status: 404,
    },
    {
      title: 'an index.html that links to itself',
      arrange: (root) => symlinkSync('index.html', join(root, 'index.html')),
      status: 404,
    },
  ];
  it.each(broken)('answers a page with $status for $title, and serves on', async (fault) => {
    const root = exportFolder();
    rmSync(join(root, 'index.html'));
    fault.arrange(root);
    const faulty = await serve(root);
    expect((await fetch(`${faulty.url}/countries_list`)).status).toBe(fault.status);
    expect((await fetch(`${faulty.url}/`)).status).toBe(fault.status);
    expect(await (await fetch(`${faulty.url}/js/app.js`)).text()).toBe('run()');
  });

  it('serves on while its folder is taken away and a new export put in its place', async () => {
    const root = exportFolder('<p>first</p>');
    const served = await serve(root);
    rmSync(root, { recursive: true });
    expect((await fetch(`${served.url}/`)).status).toBe(404);
    expect((await fetch(`${served.url}/js/app.js`)).status).toBe(404);
    renameSync(exportFolder('<p>second</p>'), root);
    expect(await (await fetch(`${served.url}/countries_list`)).text()).toBe('<p>second</p>');
  });
});
