import { existsSync, mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { compressExport } from '../compressExport';

const text = (line: string) => `${line}\n`.repeat(300);
// bytes that would compress well, so that only its type keeps a file from being compressed
const plain = Buffer.alloc(4000, 3);

const files: Record<string, string | Buffer> = {
  '_expo/static/js/web/index-2f7d7acd9eac0750db525e89ed2c5bae.js': text('run();'),
  '_expo/static/js/web/index-2f7d7acd9eac0750db525e89ed2c5bae.js.map': text('{"mappings":""}'),
  '_expo/static/css/app-2f7d7acd9eac0750db525e89ed2c5bae.css': text('body { margin: 0 }'),
  'index.html': text('<p>app</p>'),
  'metadata.json': '{}',
  'data.json': text('{"cases":1}'),
  'icon.svg': text('<path d="M0 0"/>'),
  'robots.txt': text('Allow: /'),
  'favicon.ico': plain,
  'manifest.webmanifest': text('{"name":"Pelmora"}'),
  'assets/virus.png': plain,
  'assets/photo.jpg': plain,
  'assets/photo.webp': plain,
  'assets/font.woff2': plain,
};

type Case = { file: string; copies: boolean };
const cases: Case[] = Object.keys(files).map((file) => ({
  file,
  copies: !/\.(png|jpg|webp|woff2)$/.test(file) && file !== 'metadata.json',
}));

let dir: string;

beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'export-'));
  for (const [file, content] of Object.entries(files)) {
    mkdirSync(dirname(join(dir, file)), { recursive: true });
    writeFileSync(join(dir, file), content);
  }
  compressExport(dir);
});

describe('compressing an export', () => {
  it.each(cases.filter(({ copies }) => copies))(
    'writes brotli and gzip copies of $file that decompress to it',
    ({ file }) => {
      const original = readFileSync(join(dir, file));
      const br = readFileSync(join(dir, `${file}.br`));
      const gz = readFileSync(join(dir, `${file}.gz`));
      expect(brotliDecompressSync(br).equals(original)).toBe(true);
      expect(gunzipSync(gz).equals(original)).toBe(true);
      expect(br.length).toBeLessThan(original.length);
      expect(gz.length).toBeLessThan(original.length);
      // the gzip header's XFL byte is 2 only for the slowest, best compression (-9)
      expect(gz[8]).toBe(2);
    },
  );

  it.each(cases.filter(({ copies }) => !copies))('writes no copy of $file', ({ file }) => {
    expect([existsSync(join(dir, `${file}.br`)), existsSync(join(dir, `${file}.gz`))]).toEqual([
      false,
      false,
    ]);
  });

  it('answers what it wrote, leaving out a copy that would not be smaller', () => {
    const folder = mkdtempSync(join(tmpdir(), 'export-'));
    writeFileSync(join(folder, 'app.js'), text('run();'));
    writeFileSync(join(folder, 'metadata.json'), '{}');
    const written = compressExport(folder).sort((a, b) => a.path.localeCompare(b.path));
    expect(written).toEqual([
      {
        path: 'app.js',
        bytes: text('run();').length,
        copies: { br: expect.any(Number), gzip: expect.any(Number) },
      },
      { path: 'metadata.json', bytes: 2, copies: {} },
    ]);
  });

  it('removes a copy left by an earlier run that is no longer smaller', () => {
    const folder = mkdtempSync(join(tmpdir(), 'export-'));
    writeFileSync(join(folder, 'app.js'), text('run();'));
    compressExport(folder);
    writeFileSync(join(folder, 'app.js'), 'x');
    compressExport(folder);
    expect([existsSync(join(folder, 'app.js.br')), existsSync(join(folder, 'app.js.gz'))]).toEqual([
      false,
      false,
    ]);
  });
});
