import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { readPng } from '../fixtures/readPng';

const root = join(__dirname, '..', '..');
const publicFolder = join(root, 'public');
const background = [0x1c, 0x1b, 0x1f];

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

const manifest = JSON.parse(
  readFileSync(join(publicFolder, 'manifest.webmanifest'), 'utf8'),
) as Record<string, unknown> & { icons: Icon[] };
const expo = (
  JSON.parse(readFileSync(join(root, 'app.json'), 'utf8')) as {
    expo: { name: string; backgroundColor: string };
  }
).expo;
const indexHtml = readFileSync(join(publicFolder, 'index.html'), 'utf8');

/** The file a root-relative address of the web build names, from public/. */
const publicFile = (address: string) => readFileSync(join(publicFolder, address));

/** The attribute of the one tag in index.html that `match` picks. */
function attribute(match: RegExp, name: string): string | undefined {
  const tags =
    indexHtml.match(new RegExp(`<(?:link|meta)\\b[^>]*${match.source}[^>]*>`, 'g')) ?? [];
  expect(tags).toHaveLength(1);
  return new RegExp(`\\b${name}="([^"]*)"`).exec(tags[0]!)?.[1];
}

describe('the web manifest', () => {
  it.each([
    ['id', '/'],
    ['name', expo.name],
    ['start_url', '/'],
    ['scope', '/'],
    ['display', 'standalone'],
    ['theme_color', expo.backgroundColor],
    ['background_color', expo.backgroundColor],
    ['lang', 'en-US'],
  ])('has %s "%s"', (field, value) => {
    expect(manifest[field]).toBe(value);
  });

  it('has a short name that a launcher shows whole', () => {
    expect(manifest.short_name).toEqual(expect.any(String));
    // Android's launcher cuts a label past about 12 characters
    expect((manifest.short_name as string).length).toBeGreaterThan(0);
    expect((manifest.short_name as string).length).toBeLessThanOrEqual(12);
  });

  it('declares icons of 192 and 512 for any use, and a maskable one', () => {
    const declared = manifest.icons.map(({ sizes, purpose }) => `${sizes} ${purpose ?? 'any'}`);
    expect(declared).toEqual(
      expect.arrayContaining(['192x192 any', '512x512 any', '512x512 maskable']),
    );
  });

  it.each(manifest.icons)('$src exists as a palette PNG of $sizes', (icon) => {
    expect(icon.type).toBe('image/png');
    const png = readPng(publicFile(icon.src));
    expect(`${png.width}x${png.height}`).toBe(icon.sizes);
    expect(png.colourType).toBe(3);
  });

  it("keeps the maskable icon's virus inside the middle circle of 80 %, on the dark ground", () => {
    const icon = manifest.icons.find(({ purpose }) => purpose === 'maskable')!;
    const { width, rgba } = readPng(publicFile(icon.src));
    let outside = 0;
    let virus = 0;
    for (let y = 0; y < width; y++) {
      for (let x = 0; x < width; x++) {
        const at = (y * width + x) * 4;
        const pixel = Array.from(rgba.subarray(at, at + 4));
        const ground = pixel.every((v, k) => v === [...background, 255][k]);
        if (Math.hypot(x + 0.5 - width / 2, y + 0.5 - width / 2) > 0.4 * width) {
          if (!ground) outside++;
        } else if (!ground) virus++;
      }
    }
    expect(outside).toBe(0);
    // and the virus fills much of the circle
    expect(virus).toBeGreaterThan(0.3 * Math.PI * (0.4 * width) ** 2);
  });
});

describe("index.html's tags for installing", () => {
  it('links the manifest that public/ holds', () => {
    expect(attribute(/rel="manifest"/, 'href')).toBe('/manifest.webmanifest');
  });

  it("links Apple's touch icon: 180 × 180 and without any transparency", () => {
    const png = readPng(publicFile(attribute(/rel="apple-touch-icon"/, 'href')!));
    expect([png.width, png.height]).toEqual([180, 180]);
    expect(png.chunks).not.toContain('tRNS');
    expect(png.rgba.filter((_, i) => i % 4 === 3).every((alpha) => alpha === 255)).toBe(true);
  });

  it.each([
    ['mobile-web-app-capable', 'yes'],
    ['apple-mobile-web-app-capable', 'yes'],
    ['apple-mobile-web-app-status-bar-style', 'black'],
    ['apple-mobile-web-app-title', expo.name],
    ['theme-color', expo.backgroundColor],
  ])('has the meta tag %s "%s"', (name, content) => {
    expect(attribute(new RegExp(`name="${name}"`), 'content')).toBe(content);
  });
});
