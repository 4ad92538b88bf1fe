import { spawn } from 'node:child_process';
import { constants } from 'node:os';

/** The stop signals a tool answers: Ctrl+C, and what `kill` and process managers send. */
const stopSignals = ['SIGINT', 'SIGTERM'] as const;

/**
 * An AbortSignal that SIGINT or SIGTERM aborts, with the signal's name as its reason. The first
 * of them no longer ends the process: whoever holds the signal stops what it started and lets
 * the process end. A second one ends it at once.
 */
export function stopSignal(): AbortSignal {
  const controller = new AbortController();
  const stop = (name: NodeJS.Signals) => {
    if (controller.signal.aborted) process.exit(exitCodeFor(name));
    controller.abort(name);
  };
  for (const name of stopSignals) process.on(name, stop);
  return controller.signal;
}

/**
 * The exit code of a process that the signal `reason` names stopped, as a shell reports it: 128
 * and its number; 1 for any other reason.
 */
export function exitCodeFor(reason: unknown): number {
  const name = signalNamed(reason);
  return name === undefined ? 1 : 128 + constants.signals[name];
}

function signalNamed(reason: unknown): NodeJS.Signals | undefined {
  return typeof reason === 'string' && Object.hasOwn(constants.signals, reason)
    ? (reason as NodeJS.Signals)
    : undefined;
}

/** Why a run that `signal` stopped failed, in one line. */
export function stoppedBy(signal: AbortSignal): Error {
  return new Error(`stopped by ${String(signal.reason)}`);
}

export interface GroupOptions {
  readonly cwd?: string;
  readonly env?: NodeJS.ProcessEnv;
  /** Sends the command's output to this process's terminal; otherwise it is kept for the result. */
  readonly showOutput?: boolean;
  /** Its abort stops the whole group, with the reason's signal where that is one. */
  readonly signal?: AbortSignal;
  /** How long the group has after the signal before it is killed. */
  readonly graceMs?: number;
}

export interface GroupRun {
  readonly code: number | null;
  readonly signal: NodeJS.Signals | null;
  /** Standard output and error, as they came; empty where the output was shown. */
  readonly output: string;
}

/**
 * Runs `command` as the leader of a process group of its own, so that it and everything it starts
 * (npx, Expo's CLI, Metro's workers) can be stopped together, and a Ctrl+C reaches them only
 * through us. When `signal` aborts, the group gets that signal, SIGKILL after `graceMs` if the
 * leader is still there, and SIGKILL once the leader is gone, for what it left behind; the run
 * then fails with "stopped by SIGINT". Should this process exit first, the group is killed.
 */
export function runInOwnGroup(
  command: string,
  args: readonly string[],
  { cwd, env, showOutput = false, signal, graceMs = 5_000 }: GroupOptions = {},
): Promise<GroupRun> {
  if (signal?.aborted) return Promise.reject(stoppedBy(signal));
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env,
      detached: true,
      stdio: showOutput ? ['ignore', 'inherit', 'inherit'] : ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk: Buffer) => (output += chunk.toString());
    child.stdout?.on('data', keep);
    child.stderr?.on('data', keep);

    const signalGroup = (name: NodeJS.Signals) => {
      if (child.pid === undefined) return;
      try {
        process.kill(-child.pid, name);
      } catch {
        // the group is gone already
      }
    };
    const killGroup = () => signalGroup('SIGKILL');
    let killLater: NodeJS.Timeout | undefined;
    const stop = () => {
      signalGroup(signalNamed(signal?.reason) ?? 'SIGTERM');
      killLater = setTimeout(killGroup, graceMs);
    };
    process.on('exit', killGroup);
    signal?.addEventListener('abort', stop, { once: true });
    const settle = () => {
      clearTimeout(killLater);
      process.off('exit', killGroup);
      signal?.removeEventListener('abort', stop);
    };

    child.once('error', (error) => {
      settle();
      reject(error);
    });
    child.once('close', (code, exitSignal) => {
      settle();
      if (signal?.aborted) {
        killGroup();
        reject(stoppedBy(signal));
      } else {
        resolve({ code, signal: exitSignal, output });
      }
    });
  });
}
