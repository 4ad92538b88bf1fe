import { oneLine } from '../commandLine';
import { exitCodeFor, stopSignal } from '../stopping';
import { startDemo } from './startDemo';

/** Exports the web build into `dir` with these settings until `signal` stops it; answers the folder. */
export type StoppableExport = (
  dir: string,
  env: Record<string, string>,
  signal: AbortSignal,
) => Promise<string>;

/**
 * `npm run demo`: starts the demo and prints where it is, or why it did not start, in one line.
 * Ctrl+C or SIGTERM stops it, and the export too if it is still running; the process then ends
 * with the signal's exit code once everything is closed.
 */
export async function runDemo(
  args: readonly string[],
  env: Readonly<Record<string, string | undefined>>,
  exportBuild: StoppableExport,
): Promise<void> {
  const stopping = stopSignal();
  let demo;
  try {
    demo = await startDemo(
      args,
      env,
      (dir, settings) => exportBuild(dir, settings, stopping),
      (line) => console.log(line),
    );
  } catch (error) {
    console.error(`The demo did not start: ${oneLine(error)}`);
    process.exitCode = stopping.aborted ? exitCodeFor(stopping.reason) : 1;
    return;
  }
  console.log(`\nPelmora demo: ${demo.siteUrl}  (Ctrl+C stops it)`);
  if (!stopping.aborted) {
    await new Promise((stopped) => stopping.addEventListener('abort', stopped, { once: true }));
  }
  await demo.close();
  process.exitCode = exitCodeFor(stopping.reason);
}
