import { createRequire } from 'node:module';

import type * as expoEnv from '@expo/env';

import { publicStatsServiceUrl } from '../../src/config';

type ExpoEnv = typeof expoEnv;

/**
 * The `.env` loader of the Expo CLI that exports the app, which reads the project's `.env*`
 * files into the build's EXPO_PUBLIC_ settings.
 */
function cliEnv(): ExpoEnv {
  const expo = createRequire(require.resolve('expo/package.json'));
  return createRequire(expo.resolve('@expo/cli/package.json'))('@expo/env') as ExpoEnv;
}

/**
 * The statistics service that an export of `projectRoot` talks to, as src/config.ts has it
 * inlined: EXPO_PUBLIC_STATS_SERVICE_URL from `env`, which wins as it does for the CLI, else from
 * the project's `.env` files for a production build, else the public service.
 */
export function exportedServiceUrl(
  projectRoot: string,
  env: Readonly<Record<string, string | undefined>>,
): string {
  const given = env.EXPO_PUBLIC_STATS_SERVICE_URL;
  if (given) return given;
  const { isEnabled, parseProjectEnv } = cliEnv();
  const files = isEnabled()
    ? parseProjectEnv(projectRoot, { mode: 'production', silent: true, systemEnv: { ...env } }).env
    : {};
  return files.EXPO_PUBLIC_STATS_SERVICE_URL || publicStatsServiceUrl;
}
