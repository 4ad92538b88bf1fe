import { spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { isRunning, standInExport, standInPids, stillRunning } from './exportStandIn';
import { isFree } from './portIsFree';
import { listenLocally } from '../listenLocally';
import { runInOwnGroup } from '../stopping';

const root = join(__dirname, '..', '..');

type Stop = 'SIGINT' | 'SIGTERM';
type Mode = 'stops' | 'ignores';
const stops: { signal: Stop; mode: Mode }[] = [
  { signal: 'SIGINT', mode: 'stops' },
  { signal: 'SIGTERM', mode: 'stops' },
  { signal: 'SIGINT', mode: 'ignores' },
  { signal: 'SIGTERM', mode: 'ignores' },
];
/**
 * The shell's convention, 128 plus the signal's number: 2 for SIGINT gives 130, 15 for SIGTERM
 * gives 143.
 */
const exitCodes: Record<Stop, number> = { SIGINT: 130, SIGTERM: 143 };

// a stand-in that a failing test leaves running is stopped after it
const standIns: number[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it reads it, so the next test starts with none. The filter
  // matters because `process.kill` throws for a pid that no longer exists.
  for (const pid of standIns.splice(0).filter(isRunning)) process.kill(pid, 'SIGKILL');
});

/**
 * Registers the pids before handing them on, so they are cleaned up even when the very next
 * expectation fails.
 */
async function pidsOf(file: string): Promise<[number, number]> {
  const pids = await standInPids(file);
  standIns.push(...pids);
  return pids;
}

describe('runInOwnGroup', () => {
  it.each(stops)(
    'stops the command and its child on $signal when it $mode it',
    async ({ signal, mode }) => {
      const folder = mkdtempSync(join(tmpdir(), 'export-'));
      const pidsFile = join(folder, 'pids');
      const controller = new AbortController();
      // Not awaited yet: the promise settles only once the command has ended, and the test has to
      // abort it in between. The grace of 300 ms keeps the cases that ignore the signal short.
      const run = runInOwnGroup(process.execPath, ['-e', standInExport, folder, pidsFile, mode], {
        signal: controller.signal,
        graceMs: 300,
      });
      const pids = await pidsOf(pidsFile);
      // Both must be alive before the abort; otherwise finding none running afterwards would prove
      // nothing.
      expect(pids.filter(isRunning)).toEqual(pids);
      // The abort reason carries the signal's name, which comes back in the error message.
      controller.abort(signal);
      await expect(run).rejects.toThrow(new Error(`stopped by ${signal}`));
      expect(await stillRunning(pids)).toEqual([]);
    },
  );

  it('answers the exit code and output of a command that ends by itself', async () => {
    const run = await runInOwnGroup(process.execPath, [
      '-e',
      "console.log('out'); console.error('err'); process.exit(3)",
    ]);
    expect(run.code).toBe(3);
    // The two streams may arrive in either order, so the lines are sorted. `out\nerr\n` splits
    // into three parts, and the empty one after the last newline sorts first.
    expect(run.output.split('\n').sort()).toEqual(['', 'err', 'out']);
  });

  it('starts nothing once stopped', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'export-'));
    const controller = new AbortController();
    controller.abort('SIGTERM');
    await expect(
      runInOwnGroup(
        process.execPath,
        ['-e', standInExport, folder, join(folder, 'pids'), 'stops'],
        {
          signal: controller.signal,
        },
      ),
    ).rejects.toThrow(new Error('stopped by SIGTERM'));
    expect(readdirSync(folder)).toEqual([]);
  });
});

interface DemoRun {
  /** Resolves with the exit code once the demo has ended. */
  readonly ended: Promise<number | null>;
  readonly stdout: () => string;
  readonly stderr: () => string;
  signal(name: Stop): void;
}

/** The demo with the stand-in export, through tsx as `npm run demo` runs it. */
function startDemoWithStandIn(args: readonly string[], graceMs = 300): DemoRun {
  // `detached` makes tsx the leader of a process group of its own, so the time limit below can
  // reach the whole group without hitting the test runner.
  const child = spawn(
    process.execPath,
    [require.resolve('tsx/cli'), 'scripts/__tests__/demoWithStandIn.ts', ...args],
    { cwd: root, detached: true, env: { ...process.env, STAND_IN_GRACE_MS: String(graceMs) } },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  // A negative pid addresses the group. The limit keeps a demo that hangs from outliving the test,
  // and the exit handler clears it.
  const timer = setTimeout(() => process.kill(-child.pid!, 'SIGKILL'), 15_000);
  // by its exit, not the end of its output: a stand-in left running would hold that open
  const ended = new Promise<number | null>((resolve) =>
    child.on('exit', (code) => {
      clearTimeout(timer);
      // Output can still be in the pipes when the process exits, so the exit code is held back
      // until both streams close, for at most 500 ms. That limit also covers streams that closed
      // before the listeners were attached.
      const streams = [child.stdout, child.stderr].map(
        (stream) => new Promise((done) => stream.once('close', done)),
      );
      void Promise.race([Promise.all(streams), new Promise((late) => setTimeout(late, 500))]).then(
        () => resolve(code),
      );
    }),
  );
  return {
    ended,
    // Functions, not values, because the text grows while the demo runs and callers look at it
    // more than once.
    stdout: () => stdout,
    stderr: () => stderr,
    // to tsx alone, as `kill` sends it; tsx hands it on to the demo
    signal: (name) => child.kill(name),
  };
}

async function freePort(): Promise<number> {
  const server = createServer();
  const port = await listenLocally(server, {});
  // The port is given back, and its release awaited, before the number is used, as the demo has to
  // listen on it itself.
  await new Promise((done) => server.close(done));
  return port;
}

/** A folder holding an old export, in a folder of its own so that anything beside it shows. */
function oldExport(): { parent: string; target: string } {
  const parent = mkdtempSync(join(tmpdir(), 'demo-'));
  const target = join(parent, 'dist-demo');
  mkdirSync(target);
  writeFileSync(join(target, 'index.html'), '<p>old</p>');
  return { parent, target };
}

describe('npm run demo, stopped', () => {
  it.each(stops)(
    'by $signal during an export that $mode it, stops the export, keeps the old one and exits',
    async ({ signal, mode }) => {
      const { parent, target } = oldExport();
      const pidsFile = join(parent, 'pids');
      const [sitePort, servicePort] = [await freePort(), await freePort()];
      const demo = startDemoWithStandIn([
        target,
        pidsFile,
        mode,
        '--port',
        String(sitePort),
        '--service-port',
        String(servicePort),
      ]);
      const pids = await pidsOf(pidsFile);
      demo.signal(signal);
      expect(await demo.ended).toBe(exitCodes[signal]);
      // Compared whole, so a stack trace or a warning beside the message fails the test.
      expect(demo.stderr()).toBe(`The demo did not start: stopped by ${signal}\n`);
      expect(await stillRunning(pids)).toEqual([]);
      expect(readdirSync(parent).sort()).toEqual(['dist-demo', 'pids']);
      expect(readdirSync(target)).toEqual(['index.html']);
      expect(readFileSync(join(target, 'index.html'), 'utf8')).toBe('<p>old</p>');
      expect([await isFree(sitePort), await isFree(servicePort)]).toEqual([true, true]);
    },
  );

  it('by a second signal while the export takes its time to stop, at once and as cleanly', async () => {
    const { parent, target } = oldExport();
    const pidsFile = join(parent, 'pids');
    const ports = [await freePort(), await freePort()];
    const flags = ['--port', String(ports[0]), '--service-port', String(ports[1])];
    // the stand-in would have a minute before it is killed
    const demo = startDemoWithStandIn([target, pidsFile, 'ignores', ...flags], 60_000);
    const pids = await pidsOf(pidsFile);
    const started = Date.now();
    demo.signal('SIGINT');
    // A pause between the two, since equal signals sent together can be delivered as one.
    await new Promise((wait) => setTimeout(wait, 200));
    demo.signal('SIGINT');
    expect(await demo.ended).toBe(130);
    // Far below the minute of grace, so only the second signal can have cut the wait short.
    expect(Date.now() - started).toBeLessThan(5_000);
    expect(await stillRunning(pids)).toEqual([]);
    expect(readdirSync(parent).sort()).toEqual(['dist-demo', 'pids']);
    expect(readdirSync(target)).toEqual(['index.html']);
  });

  it.each(['SIGINT', 'SIGTERM'] as const)(
    'by %s once it serves, closes what it started and exits',
    async (signal) => {
      const { parent, target } = oldExport();
      const [sitePort, servicePort] = [await freePort(), await freePort()];
      const demo = startDemoWithStandIn([
        target,
        join(parent, 'pids'),
        'finishes',
        '--port',
        String(sitePort),
        '--service-port',
        String(servicePort),
      ]);
      const deadline = Date.now() + 10_000;
      // Polls every 20 ms for at most 10 seconds and then goes on regardless. The expectation
      // below fails with the output collected so far, which says more than a timeout.
      while (!demo.stdout().includes('Pelmora demo:') && Date.now() < deadline) {
        await new Promise((wait) => setTimeout(wait, 20));
      }
      expect(demo.stdout()).toContain(`Pelmora demo: http://127.0.0.1:${sitePort}`);
      expect(await (await fetch(`http://127.0.0.1:${sitePort}/`)).text()).toBe('<p>new</p>');
      demo.signal(signal);
      expect(await demo.ended).toBe(exitCodes[signal]);
      // Once the demo serves, a stop is its normal end and is not reported as a failed start.
      expect(demo.stderr()).toBe('');
      expect(readdirSync(parent).sort()).toEqual(['dist-demo', 'pids']);
      expect([await isFree(sitePort), await isFree(servicePort)]).toEqual([true, true]);
    },
  );
});
