import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Page } from 'playwright-core';

import { startHarness, type Harness } from './harness';
import { launchChromiumProfile } from '../scripts/chromium';
import { pngSize } from '../scripts/fixtures/readPng';

let harness: Harness;

beforeAll(async () => {
  harness = await startHarness();
});
afterAll(() => harness.close());

interface Manifest {
  name: string;
  icons: { src: string; sizes: string }[];
}

function linked(page: Page, rel: string): Promise<string | null | undefined> {
  return page.evaluate(
    (rel) => document.querySelector(`link[rel="${rel}"]`)?.getAttribute('href'),
    rel,
  );
}

describe('installing the web app', () => {
  it('links the manifest and the touch icon, and serves them and every icon', async () => {
    const { page, errors } = await harness.open('/');
    await page.getByText('Morvane').waitFor();
    const manifestAddress = await linked(page, 'manifest');
    const touchIcon = await linked(page, 'apple-touch-icon');
    expect([manifestAddress, touchIcon]).toEqual([
      '/manifest.webmanifest',
      '/apple-touch-icon.png',
    ]);

    const answer = await page.request.get(harness.baseUrl + manifestAddress);
    expect([answer.status(), answer.headers()['content-type']]).toEqual([
      200,
      'application/manifest+json; charset=utf-8',
    ]);
    const manifest = (await answer.json()) as Manifest;
    expect(manifest.name).toBe('Pelmora');
    const icons = [...manifest.icons, { src: touchIcon!, sizes: '180x180' }];
    for (const { src, sizes } of icons) {
      const icon = await page.request.get(new URL(src, harness.baseUrl).href);
      expect([src, icon.status(), icon.headers()['content-type']]).toEqual([src, 200, 'image/png']);
      const { width, height } = pngSize(await icon.body());
      expect([src, `${width}x${height}`]).toEqual([src, sizes]);
    }
    expect(errors).toEqual([]);
  });

  it('is one that Chromium would install, with nothing wrong in its manifest', async () => {
    const profile = mkdtempSync(join(tmpdir(), 'pelmora-profile-'));
    const browser = await launchChromiumProfile(profile);
    try {
      // only our server is reached; the statistics service is not needed here
      await browser.route('**/*', (route) =>
        new URL(route.request().url()).hostname === '127.0.0.1'
          ? route.continue()
          : route.abort('blockedbyclient'),
      );
      const page = await browser.newPage();
      await page.goto(`${harness.baseUrl}/`);
      await page.getByText('Morvane').waitFor();
      const devtools = await browser.newCDPSession(page);
      const manifest = await devtools.send('Page.getAppManifest');
      expect([manifest.url, manifest.errors]).toEqual([
        `${harness.baseUrl}/manifest.webmanifest`,
        [],
      ]);
      const { installabilityErrors } = await devtools.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
    } finally {
      await browser.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });
});
