import { spawnSync } from 'node:child_process';
import { rmSync } from 'node:fs';
import { chmod, mkdtemp, rename, rm } from 'node:fs/promises';
import { join, relative } from 'node:path';

import { finishExport } from './publish/finishExport';
import { runInOwnGroup } from './stopping';

const root = join(__dirname, '..');
// enough of the export's output to hold Metro's error and the file it points at
const tailLines = 40;

/** What `npm run export:web` sets: Expo's tree shaking, which keeps unused exports out. */
export const treeShaking = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

export interface ExportOptions {
  /** Shows the export's progress on this process's terminal, for someone who waits for it. */
  showProgress?: boolean;
}

/** What `npx` runs to export the web build into `dir`, with Metro's cache cleared first. */
const exportArgs = (dir: string) => [
  'expo',
  'export',
  '--platform',
  'web',
  '--output-dir',
  dir,
  '--clear',
];

/**
 * Exports the production web build of the app into `dir` (relative to the project), with Metro's
 * cache cleared first. The EXPO_PUBLIC_ settings in `env` are inlined, and metro.config.js makes
 * them part of Metro's cache keys and keeps the cache inside the project: clearing alone would not
 * stop another checkout that builds at the same time from handing this build its address. Without
 * `showProgress` the export's output is kept, and a failed export throws with its last lines.
 */
export function exportWebBuild(
  dir: string,
  env: Record<string, string> = treeShaking,
  { showProgress = false }: ExportOptions = {},
): string {
  const args = exportArgs(dir);
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: showProgress ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw result.error;
  checkExported(args, result.status, result.signal, [result.stdout, result.stderr].join('\n'));
  finishExport(join(root, dir), { ...process.env, ...env }, root);
  return join(root, dir);
}

export interface StoppableExportOptions extends ExportOptions {
  /** Its abort stops the export, npx and everything it started. */
  signal?: AbortSignal;
}

/**
 * The export of `exportWebBuild`, for a tool that may be stopped while it runs: the export goes
 * into a folder beside `dir`, and takes the place of `dir` only once it is finished, deep-link
 * pages and compressed copies too. Until then, and if it fails or is stopped, `dir` stays as it
 * was and the partial folder is removed.
 */
export async function replaceWebBuild(
  dir: string,
  env: Record<string, string> = treeShaking,
  { showProgress = false, signal }: StoppableExportOptions = {},
): Promise<string> {
  const target = join(root, dir);
  await replaceWhenWhole(target, async (staging) => {
    const args = exportArgs(relative(root, staging));
    const run = await runInOwnGroup('npx', args, {
      cwd: root,
      env: { ...process.env, ...env },
      showOutput: showProgress,
      signal,
    });
    checkExported(args, run.code, run.signal, run.output);
    finishExport(staging, { ...process.env, ...env }, root);
  });
  return target;
}

/**
 * Runs `build` on a new folder beside `target`, then puts that folder in `target`'s place. The
 * old `target` is replaced only then; should `build` fail, it stays as it was and the new folder
 * is removed.
 */
export async function replaceWhenWhole(
  target: string,
  build: (staging: string) => Promise<void>,
): Promise<void> {
  // beside the target, on its file system, so that the rename is one step; the names are in
  // .gitignore should a killed run leave one
  const staging = await mkdtemp(`${target}.exporting-`);
  // as a folder that the export made would be, not mkdtemp's owner-only
  await chmod(staging, 0o755);
  // a process that exits meanwhile (a second Ctrl+C) takes the partial folder with it
  const removeStaging = () => rmSync(staging, { recursive: true, force: true });
  process.on('exit', removeStaging);
  try {
    await build(staging);
  } catch (error) {
    await rm(staging, { recursive: true, force: true });
    throw error;
  } finally {
    process.off('exit', removeStaging);
  }
  // a folder cannot be renamed over one that has files: the old one steps aside first
  const replaced = staging.replace(/\.exporting-(\w+)$/, '.replaced-$1');
  const hadOld = await rename(target, replaced).then(
    () => true,
    (error: NodeJS.ErrnoException) => {
      if (error.code === 'ENOENT') return false;
      throw error;
    },
  );
  try {
    await rename(staging, target);
  } catch (error) {
    if (hadOld) await rename(replaced, target);
    await rm(staging, { recursive: true, force: true });
    throw error;
  }
  if (hadOld) await rm(replaced, { recursive: true, force: true });
}

function checkExported(
  args: readonly string[],
  status: number | null,
  signal: NodeJS.Signals | null,
  output: string,
): void {
  if (status === 0) return;
  const ended = signal ? `was stopped by ${signal}` : `exited with ${status}`;
  const tail = output.trim() === '' ? '' : `:\n${lastLines(output)}`;
  throw new Error(`npx ${args.join(' ')} ${ended}${tail}`);
}

function lastLines(text: string): string {
  return text.trimEnd().split('\n').slice(-tailLines).join('\n');
}
