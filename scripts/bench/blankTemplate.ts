import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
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
  // create-expo-app reads a bare major as a dist-tag, which the registry may not have
  const versions = JSON.parse(
    execFileSync('npm', ['view', `expo-template-blank-typescript@${sdk}`, 'version', '--json'], {
      encoding: 'utf8',
    }),
  ) as string | string[];
  const newest = typeof versions === 'string' ? versions : versions[versions.length - 1]!;
  run('npx', [
    '-y',
    'create-expo-app@5.0.0',
    'blank',
    '--template',
    `expo-template-blank-typescript@${newest}`,
    '--no-install',
  ]);
  const app = join(dir, 'blank');
  // the SDK's newest template can be one of its previews, pinning releases the registry no
  // longer has: its packages that we have too are taken at our versions, which the SDK pins
  const blank = join(app, 'package.json');
  const template = JSON.parse(readFileSync(blank, 'utf8')) as {
    dependencies: Record<string, string>;
  };
  const ours: Record<string, string> = manifest.dependencies;
  for (const name of Object.keys(template.dependencies)) {
    template.dependencies[name] = ours[name] ?? template.dependencies[name]!;
  }
  writeFileSync(blank, JSON.stringify(template, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund'], app);
  run('npx', ['expo', 'install', 'react-dom', 'react-native-web', '@expo/metro-runtime'], app);
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], app);
  return join(app, 'dist');
}
