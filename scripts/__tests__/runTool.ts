import { spawn } from 'node:child_process';
import { join } from 'node:path';

const root = join(__dirname, '..', '..');

export interface ToolRun {
  /** The exit code, or null when the run was stopped for taking too long. */
  readonly code: number | null;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Runs one of our tools (`scripts/demo.ts`) as `npm run` does, through tsx, and stops it with
 * whatever it started after `timeoutMs`: a tool that should have refused at once and did not.
 */
export function runTool(
  script: string,
  args: readonly string[],
  {
    env = {},
    timeoutMs = 10_000,
  }: { env?: Record<string, string | undefined>; timeoutMs?: number } = {},
): Promise<ToolRun> {
  const childEnv: NodeJS.ProcessEnv = { ...process.env, ...env };
  // undefined leaves a variable out
  for (const [name, value] of Object.entries(env)) if (value === undefined) delete childEnv[name];
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [require.resolve('tsx/cli'), script, ...args], {
      cwd: root,
      env: childEnv,
      // a group of its own, so that a timeout stops the tool's children too
      detached: true,
    });
    let stdout = '';
    let stderr = '';
    child.stdout.on('data', (chunk: Buffer) => (stdout += chunk.toString()));
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      process.kill(-child.pid!, 'SIGKILL');
    }, timeoutMs);
    child.on('error', reject);
    child.on('close', (code) => {
      clearTimeout(timer);
      resolve({ code: timedOut ? null : code, stdout, stderr });
    });
  });
}
