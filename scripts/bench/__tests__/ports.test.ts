import { nextPort, readPortFlag, takePortsFrom } from '../ports';

afterEach(() => takePortsFrom(null));

describe('--port', () => {
  type Case = { args: string[]; base: number | null; rest: string[] };
  it.each<Case>([
    { args: ['list', 'dist'], base: null, rest: ['list', 'dist'] },
    { args: ['--port', '9100', 'list', 'dist'], base: 9100, rest: ['list', 'dist'] },
    { args: ['served', '--port=9100'], base: 9100, rest: ['served'] },
  ])('reads $args', ({ args, base, rest }) => {
    expect(readPortFlag(args)).toEqual({ base, rest });
  });

  it.each([
    { args: ['--port'], message: '--port needs a value' },
    { args: ['--port', '0'], message: '--port must be a whole number from 1 to 65535, not "0"' },
    { args: ['--port=80x'], message: '--port must be a whole number from 1 to 65535, not "80x"' },
    { args: ['--port=9100', '--port', '9200'], message: '--port is given twice' },
  ])('refuses $args', ({ args, message }) => {
    expect(() => readPortFlag(args)).toThrow(message);
  });

  it('repeats no more than the first 40 characters of a port of 100,000 digits', () => {
    expect(() => readPortFlag(['--port', '1'.repeat(100_000)])).toThrow(
      new Error(`--port must be a whole number from 1 to 65535, not "${'1'.repeat(40)}"…`),
    );
  });
});

describe('the ports handed out', () => {
  it('are any free one without a base', () => {
    expect([nextPort(), nextPort()]).toEqual([0, 0]);
  });

  it('count up from the base, one a server', () => {
    takePortsFrom(9100);
    expect([nextPort(), nextPort(), nextPort()]).toEqual([9100, 9101, 9102]);
  });

  it('end at the last port rather than wrap round', () => {
    takePortsFrom(65535);
    expect(nextPort()).toBe(65535);
    expect(() => nextPort()).toThrow('the bench ran out of ports after 1 from 65535');
  });
});
