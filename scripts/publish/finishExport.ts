import { addCompileHints } from './compileHints';
import { compressExport, type CompressedFile } from './compressExport';
import { exportedServiceUrl } from './exportedServiceUrl';
import { firstLoadScripts, writeRoutePages } from './routePages';

/**
 * What a web export needs before it is published: a page for each deep link, the compile hint
 * at the head of the first load's scripts, then a compressed copy of every file that gains from
 * one. `env` is what the export of `projectRoot` was built
 * with, which with the project's `.env` files names the service the build talks to.
 */
export function finishExport(
  dir: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
  projectRoot = process.cwd(),
): CompressedFile[] {
  writeRoutePages(dir, exportedServiceUrl(projectRoot, env));
  addCompileHints(dir, firstLoadScripts(dir));
  return compressExport(dir);
}
