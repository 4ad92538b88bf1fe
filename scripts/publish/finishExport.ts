import { compressExport, type CompressedFile } from './compressExport';
import { writeRoutePages } from './routePages';
import { publicStatsServiceUrl } from '../../src/config';

/**
 * What a web export needs before it is published: a page for each deep link, then a compressed
 * copy of every file that gains from one. `env` is what the export was built with; its
 * EXPO_PUBLIC_STATS_SERVICE_URL is the service the build talks to, as in src/config.ts.
 */
export function finishExport(
  dir: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
): CompressedFile[] {
  writeRoutePages(dir, env.EXPO_PUBLIC_STATS_SERVICE_URL || publicStatsServiceUrl);
  return compressExport(dir);
}
