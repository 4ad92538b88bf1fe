import { runDemo } from '../demo/runDemo';
import { runInOwnGroup } from '../stopping';
import { replaceWhenWhole } from '../webExport';
import { standInExport } from './exportStandIn';

// `tsx scripts/__tests__/demoWithStandIn.ts <target> <pids file> <mode> [flags]`: `npm run demo`
// as it is, but for its export: the stand-in of exportStandIn.ts in Expo's place, and `target`
// in that of dist-demo. The tests stop it with a signal; STAND_IN_GRACE_MS is how long the
// stand-in has to stop after it.

const [target, pids, mode, ...flags] = process.argv.slice(2);

void runDemo(flags, process.env, async (_dir, _env, signal) => {
  await replaceWhenWhole(target!, async (staging) => {
    const run = await runInOwnGroup(
      process.execPath,
      ['-e', standInExport, staging, pids!, mode!],
      {
        signal,
        graceMs: Number(process.env.STAND_IN_GRACE_MS ?? 300),
        showOutput: true,
      },
    );
    if (run.code !== 0) throw new Error(`the stand-in exited with ${run.code}`);
  });
  return target!;
});
