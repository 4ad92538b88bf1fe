import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

/** Exports the production web build of the app into `dir` (relative to the project). */
export function exportWebBuild(dir: string, env: Record<string, string> = {}): string {
  execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir], {
    cwd: root,
    stdio: 'ignore',
    env: { ...process.env, ...env },
  });
  return join(root, dir);
}
