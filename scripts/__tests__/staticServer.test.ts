import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { serveStatic, type StaticServer } from '../staticServer';

let site: StaticServer;

beforeAll(async () => {
  const root = mkdtempSync(join(tmpdir(), 'site-'));
  mkdirSync(join(root, 'js'));
  writeFileSync(join(root, 'index.html'), '<p>app</p>');
  writeFileSync(join(root, 'js', 'app.js'), 'run()');
  site = await serveStatic(root);
});
afterAll(() => site.close());

const cases: { path: string; status: number; body?: string }[] = [
  { path: '/', status: 200, body: '<p>app</p>' },
  { path: '/js/app.js', status: 200, body: 'run()' },
  { path: '/countries_list', status: 200, body: '<p>app</p>' },
  { path: '/js/missing.js', status: 404 },
  { path: '/%E0%A4%A', status: 400 },
  { path: '/favicon.ico', status: 404 },
];

describe('the static server', () => {
  it.each(cases)('answers $path with $status', async ({ path, status, body }) => {
    const response = await fetch(site.url + path);
    expect(response.status).toBe(status);
    if (body !== undefined) expect(await response.text()).toBe(body);
  });

  it('keeps serving after a malformed address', async () => {
    await fetch(`${site.url}/%E0%A4%A`);
    expect((await fetch(`${site.url}/`)).status).toBe(200);
  });
});
