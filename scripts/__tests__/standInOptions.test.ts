import { runTool } from './runTool';
import { standInOptions } from '../stand-in-service/standInOptions';
import type { Faults } from '../stand-in-service/standInService';

describe('standInOptions', () => {
  type Reading = { args: string[]; port: number; faults: Partial<Faults> };
  const readings: Reading[] = [
    { args: [], port: 8787, faults: {} },
    { args: ['--port', '9000', '--status', '500'], port: 9000, faults: { status: 500 } },
    { args: ['--status', '200'], port: 8787, faults: { status: 200 } },
    { args: ['--status', '599'], port: 8787, faults: { status: 599 } },
    { args: ['--delay', '0'], port: 8787, faults: { delayMs: 0 } },
    { args: ['--delay', '2147483647'], port: 8787, faults: { delayMs: 2147483647 } },
    { args: ['--delay', 'Infinity'], port: 8787, faults: { delayMs: Infinity } },
    { args: ['--charset', 'latin1'], port: 8787, faults: { charset: 'latin1' } },
    { args: ['--charset', 'none'], port: 8787, faults: { charset: null } },
    { args: ['--redirects', '6', '--cut-off'], port: 8787, faults: { redirects: 6, cutOff: true } },
  ];
  it.each(readings)('reads $args', ({ args, port, faults }) => {
    expect(standInOptions(args)).toEqual({ port, faults: { cutOff: false, ...faults } });
  });

  type Refusal = { args: string[]; message: string };
  const refusals: Refusal[] = [
    { args: ['--status', 'abc'], message: '--status must be a whole number from 200 to 599' },
    { args: ['--status', '99'], message: '--status must be a whole number from 200 to 599' },
    { args: ['--status', '100'], message: '--status must be a whole number from 200 to 599' },
    { args: ['--status', '600'], message: '--status must be a whole number from 200 to 599' },
    { args: ['--status', '500.5'], message: '--status must be a whole number from 200 to 599' },
    { args: ['--delay', '-5'], message: '--delay must be a whole number from 0 to 2147483647' },
    { args: ['--delay', 'soon'], message: '--delay must be a whole number from 0 to 2147483647' },
    {
      args: ['--delay', '2147483648'],
      message: '--delay must be a whole number from 0 to 2147483647',
    },
    { args: ['--charset', ''], message: '--charset must be a charset name' },
    { args: ['--charset', 'utf-8; q=1'], message: '--charset must be a charset name' },
    { args: ['--charset', 'latin 1'], message: '--charset must be a charset name' },
    { args: ['--charset', 'ünï'], message: '--charset must be a charset name' },
    { args: ['--redirects', '-1'], message: '--redirects must be a whole number from 0 to 100' },
    { args: ['--redirects', '1e3'], message: '--redirects must be a whole number from 0 to 100' },
    { args: ['--port', ''], message: '--port must be a whole number from 1 to 65535' },
    { args: ['--port', '-1'], message: '--port must be a whole number from 1 to 65535' },
    { args: ['--cut-off=no'], message: '--cut-off takes no value' },
    { args: ['--stauts', '500'], message: 'unknown flag --stauts' },
    { args: ['500'], message: 'unexpected argument "500"' },
  ];
  it.each(refusals)('refuses $args', ({ args, message }) => {
    expect(() => standInOptions(args)).toThrow(message);
  });

  it('repeats no more than the first 40 characters of a refused charset', () => {
    expect(() => standInOptions(['--charset', 'ü'.repeat(100_000)])).toThrow(
      new Error(
        `--charset must be a charset name such as latin1, or none, not "${'ü'.repeat(40)}"…`,
      ),
    );
  });
});

describe('npm run stand-in', () => {
  const refusedAtOnce: { args: string[] }[] = [
    { args: ['--status', 'abc'] },
    { args: ['--status', '99'] },
    { args: ['--port', '-1'] },
  ];
  it.each(refusedAtOnce)(
    'refuses $args at once, with one line and a failing code',
    async ({ args }) => {
      const run = await runTool('scripts/stand-in-service/main.ts', args);
      expect(run).toEqual({
        code: 1,
        stdout: '',
        stderr: expect.stringMatching(
          /^The stand-in service did not start: --\S+ must be [^\n]*\n$/,
        ),
      });
    },
  );
});
