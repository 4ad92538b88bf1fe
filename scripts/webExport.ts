import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

import { finishExport } from './publish/finishExport';

const root = join(__dirname, '..');

/** What `npm run export:web` sets: Expo's tree shaking, which keeps unused exports out. */
export const treeShaking = {
  EXPO_UNSTABLE_TREE_SHAKING: '1',
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1',
};

/**
 * Exports the production web build of the app into `dir` (relative to the project). The cache is
 * cleared first: Metro's cache keeps the EXPO_PUBLIC_ settings a file was inlined with, so a
 * build after the demo's would otherwise ship the demo's address.
 */
export function exportWebBuild(dir: string, env: Record<string, string> = treeShaking): string {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, ...env },
  });
  finishExport(join(root, dir), { ...process.env, ...env });
  return join(root, dir);
}
