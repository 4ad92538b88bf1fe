import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import manifest from '../../package.json';

/**
 * A bare Expo blank TypeScript template of our SDK, on our exact `expo`, installed and exported
 * for the web in a folder of its own, as the yardstick for size and start-up. Nothing of it is
 * kept in the project.
 */
export function exportBlankTemplate(): string {
  const expo = manifest.dependencies.expo;
  const sdk = expo.split('.')[0]!;
  const dir = mkdtempSync(join(tmpdir(), 'expo-blank-'));
  const run = (command: string, args: string[], cwd = dir) =>
    execFileSync(command, args, { cwd, stdio: 'ignore', env: { ...process.env, CI: '1' } });
  run('npx', [
    '-y',
    'create-expo-app@5.0.0',
    'blank',
    '--template',
    `expo-template-blank-typescript@${sdk}`,
    '--no-install',
  ]);
  const app = join(dir, 'blank');
  run('npm', ['install', '--no-audit', '--no-fund'], app);
  run('npm', ['install', '--save-exact', '--no-audit', '--no-fund', `expo@${expo}`], app);
  run('npx', ['expo', 'install', 'react-dom', 'react-native-web', '@expo/metro-runtime'], app);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], app);
  return join(app, 'dist');
}
