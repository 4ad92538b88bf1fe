import { existsSync, readFileSync } from 'node:fs';

/**
 * What stands in for `npx expo export` (run as `node -e standInExport <folder> <pids file> <mode>`):
 * it writes `public/` into the folder, as Expo's export does first, and starts a child of its
 * own, as npx starts Expo's CLI. Once the child is ready, the two process ids go into the pids
 * file. Then it waits to be stopped (`stops`), ignores SIGINT and SIGTERM with its child until
 * it is killed (`ignores`), or writes index.html and exits (`finishes`).
 */
export const standInExport = `
const { spawn } = require('node:child_process');
const { mkdirSync, writeFileSync } = require('node:fs');
const { join } = require('node:path');
const [folder, pidsFile, mode] = process.argv.slice(1);
mkdirSync(join(folder, 'public'));
writeFileSync(join(folder, 'public', 'manifest.webmanifest'), '{}');
const deaf = "process.on('SIGINT', () => {}); process.on('SIGTERM', () => {});";
const waits = "setInterval(() => {}, 1000); process.stdout.write('ready');";
const ignoring = mode === 'ignores';
if (ignoring) {
  process.on('SIGINT', () => {});
  process.on('SIGTERM', () => {});
}
const child = spawn(process.execPath, ['-e', (ignoring ? deaf : '') + waits], {
  stdio: ['ignore', 'pipe', 'ignore'],
});
child.stdout.once('data', () => {
  writeFileSync(pidsFile, process.pid + ' ' + child.pid);
  if (mode === 'finishes') {
    writeFileSync(join(folder, 'index.html'), '<p>new</p>');
    child.kill();
    process.exit(0);
  }
});
setInterval(() => {}, 1000);
`;

/** The stand-in's process id and its child's, once it has written them. */
export async function standInPids(file: string, timeoutMs = 10_000): Promise<[number, number]> {
  const deadline = Date.now() + timeoutMs;
  while (!existsSync(file) || readFileSync(file, 'utf8') === '') {
    if (Date.now() > deadline) throw new Error(`no process ids in ${file}`);
    await new Promise((wait) => setTimeout(wait, 20));
  }
  const [leader, child] = readFileSync(file, 'utf8').split(' ').map(Number);
  return [leader!, child!];
}

/**
 * Whether `pid` is a process that still runs. One that has ended but that nobody has reaped (a
 * zombie, which a container's first process may leave) has ended.
 */
export function isRunning(pid: number): boolean {
  if (existsSync('/proc/self/stat')) {
    try {
      return !/^\d+ \(.*\) [ZX]/s.test(readFileSync(`/proc/${pid}/stat`, 'utf8'));
    } catch {
      return false;
    }
  }
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/** Which of `pids` still run after a moment's grace for a signal already sent to be delivered. */
export async function stillRunning(pids: readonly number[]): Promise<number[]> {
  const deadline = Date.now() + 1_000;
  while (pids.some(isRunning) && Date.now() < deadline) {
    await new Promise((wait) => setTimeout(wait, 20));
  }
  return pids.filter(isRunning);
}
