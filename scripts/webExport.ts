import { spawnSync } from 'node:child_process';
import { join } from 'node:path';

import { finishExport } from './publish/finishExport';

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
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'];
  const result = spawnSync('npx', args, {
    cwd: root,
    stdio: showProgress ? 'inherit' : ['ignore', 'pipe', 'pipe'],
    env: { ...process.env, ...env },
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.error) throw result.error;
  if (result.status !== 0) {
    const ended = result.signal
      ? `was stopped by ${result.signal}`
      : `exited with ${result.status}`;
    const output = showProgress ? '' : `:\n${lastLines([result.stdout, result.stderr].join('\n'))}`;
    throw new Error(`npx ${args.join(' ')} ${ended}${output}`);
  }
  finishExport(join(root, dir), { ...process.env, ...env }, root);
  return join(root, dir);
}

function lastLines(text: string): string {
  return text.trimEnd().split('\n').slice(-tailLines).join('\n');
}
