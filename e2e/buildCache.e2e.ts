import { execFileSync, spawn } from 'node:child_process';
import { cpSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { treeShaking } from '../scripts/webExport';

// One checkout builds, then another builds without `--clear`, the two sharing the temporary
// folder where Metro keeps its cache unless told otherwise: each build must carry the address it
// was made for. Expo checks inlined values after a cache read; that check is off here, so that
// what is tested is the project's own cache keys, which must hold the address by themselves.

const root = join(__dirname, '..');
const addresses = { a: 'http://127.0.0.1:18601', b: 'http://127.0.0.1:18602' } as const;
type Checkout = keyof typeof addresses;

let work: string;
let checkouts: Record<Checkout, string>;

beforeAll(() => {
  work = mkdtempSync(join(tmpdir(), 'pelmora-build-cache-'));
  const tracked = execFileSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' })
    .split('\0')
    .filter(Boolean);
  const copy = (name: Checkout) => {
    const dir = join(work, name);
    for (const file of tracked) cpSync(join(root, file), join(dir, file));
    symlinkSync(join(root, 'node_modules'), join(dir, 'node_modules'));
    return dir;
  };
  checkouts = { a: copy('a'), b: copy('b') };
});
afterAll(() => rmSync(work, { recursive: true, force: true }));

/** Exports checkout `name` with its address, Metro's temporary folder being `temp`. */
function exportIn(name: Checkout, temp: string, { clear }: { clear: boolean }): Promise<void> {
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'];
  // two workers each: the browser tests beside this one keep most of the machine
  args.push('--max-workers', '2', ...(clear ? ['--clear'] : []));
  const child = spawn('npx', args, {
    cwd: checkouts[name],
    stdio: ['ignore', 'pipe', 'pipe'],
    env: {
      ...process.env,
      ...treeShaking,
      TMPDIR: temp,
      EXPO_NO_CACHE_VARY: '1',
      EXPO_PUBLIC_STATS_SERVICE_URL: addresses[name],
    },
  });
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  return new Promise((resolve, reject) => {
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(new Error(`the export of ${name} exited with ${code}:\n${output.slice(-4000)}`)),
    );
  });
}

/** The service addresses that the JavaScript of checkout `name`'s export holds. */
function addressesIn(name: Checkout): string[] {
  const dist = join(checkouts[name], 'dist');
  const scripts = readdirSync(dist, { recursive: true, encoding: 'utf8' })
    .filter((file) => file.endsWith('.js'))
    .map((file) => readFileSync(join(dist, file), 'utf8'))
    .join('\n');
  return Object.values(addresses).filter((address) => scripts.includes(address));
}

it('a build in another checkout that shares the temporary folder carries its own address', async () => {
  const temp = mkdtempSync(join(work, 'tmp-'));
  await exportIn('a', temp, { clear: true });
  await exportIn('b', temp, { clear: false });
  expect(addressesIn('a')).toEqual([addresses.a]);
  expect(addressesIn('b')).toEqual([addresses.b]);
}, 600_000);
