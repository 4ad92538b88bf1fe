import { oneLine, parsePort, parseWholeNumber, readFlags } from '../commandLine';

describe('parsePort', () => {
  type Case = { text: string; port: number | 'refused' };
  const cases: Case[] = [
    { text: '1', port: 1 },
    { text: '8080', port: 8080 },
    { text: '65535', port: 65535 },
    { text: '08080', port: 8080 },
    { text: '', port: 'refused' },
    { text: '0', port: 'refused' },
    { text: '65536', port: 'refused' },
    { text: '-1', port: 'refused' },
    { text: '+80', port: 'refused' },
    { text: ' 80', port: 'refused' },
    { text: '80 ', port: 'refused' },
    { text: '0x1f90', port: 'refused' },
    { text: '1e3', port: 'refused' },
    { text: '8080.0', port: 'refused' },
    { text: '0b1', port: 'refused' },
    { text: 'abc', port: 'refused' },
    { text: '８０', port: 'refused' },
    { text: '9'.repeat(20), port: 'refused' },
  ];
  it.each(cases)('reads $text: $port', ({ text, port }) => {
    if (port === 'refused') {
      expect(() => parsePort(text, '--port')).toThrow(
        `--port must be a whole number from 1 to 65535, not ${JSON.stringify(text)}`,
      );
    } else {
      expect(parsePort(text, '--port')).toBe(port);
    }
  });
});

describe('parseWholeNumber', () => {
  it('keeps to the bounds it is given', () => {
    expect(parseWholeNumber('0', '--redirects', 0, 100)).toBe(0);
    expect(() => parseWholeNumber('101', '--redirects', 0, 100)).toThrow(
      '--redirects must be a whole number from 0 to 100, not "101"',
    );
  });
});

describe('readFlags', () => {
  const kinds = { port: 'value', 'cut-off': 'switch' } as const;

  type Reading = { args: string[]; flags: Record<string, string | true> };
  const readings: Reading[] = [
    { args: [], flags: {} },
    { args: ['--port', '8080'], flags: { port: '8080' } },
    { args: ['--port=8080', '--cut-off'], flags: { port: '8080', 'cut-off': true } },
    { args: ['--port', '-1'], flags: { port: '-1' } },
    { args: ['--port='], flags: { port: '' } },
    { args: ['--'], flags: {} },
  ];
  it.each(readings)('reads $args', ({ args, flags }) => {
    expect(readFlags(args, kinds)).toEqual(flags);
  });

  type Refusal = { args: string[]; message: string };
  const refusals: Refusal[] = [
    { args: ['--nope'], message: 'unknown flag --nope' },
    { args: ['-p', '80'], message: 'unknown flag -p' },
    { args: ['--toString'], message: 'unknown flag --toString' },
    { args: ['--__proto__=1'], message: 'unknown flag --__proto__' },
    { args: ['stray'], message: 'unexpected argument "stray"' },
    { args: ['--', '--port'], message: 'unexpected argument "--port"' },
    { args: ['--port'], message: '--port needs a value' },
    { args: ['--cut-off=yes'], message: '--cut-off takes no value' },
    { args: ['--port', '1', '--port', '2'], message: '--port is given twice' },
  ];
  it.each(refusals)('refuses $args with one line', ({ args, message }) => {
    expect(() => readFlags(args, kinds)).toThrow(new Error(message));
  });
});

describe('a refused value', () => {
  const digits = '9'.repeat(100_000);
  type Echo = { title: string; refuse: () => unknown; message: string };
  const echoes: Echo[] = [
    {
      title: 'a port of 100,000 digits',
      refuse: () => parsePort(digits, '--port'),
      message: `--port must be a whole number from 1 to 65535, not "${'9'.repeat(40)}"…`,
    },
    {
      title: 'a port of 41 characters',
      refuse: () => parsePort(`${'9'.repeat(40)}x`, '--port'),
      message: `--port must be a whole number from 1 to 65535, not "${'9'.repeat(40)}"…`,
    },
    {
      title: 'a port of 40 characters, whole',
      refuse: () => parsePort('x'.repeat(40), '--port'),
      message: `--port must be a whole number from 1 to 65535, not "${'x'.repeat(40)}"`,
    },
    {
      title: 'a stray argument',
      refuse: () => readFlags([digits], {}),
      message: `unexpected argument "${'9'.repeat(40)}"…`,
    },
    {
      title: 'an unknown flag',
      refuse: () => readFlags([`--${digits}=1`], {}),
      message: `unknown flag --${'9'.repeat(38)}…`,
    },
    {
      title: 'characters outside the basic plane, cut between them',
      refuse: () => parsePort('😷'.repeat(50), '--port'),
      message: `--port must be a whole number from 1 to 65535, not "${'😷'.repeat(40)}"…`,
    },
  ];
  it.each(echoes)('is cut after 40 characters in the message for $title', ({ refuse, message }) => {
    expect(refuse).toThrow(new Error(message));
  });
});

describe('oneLine', () => {
  it("keeps an error's first line", () => {
    expect(oneLine(new Error('first\nsecond'))).toBe('first');
    expect(oneLine('plain')).toBe('plain');
  });
});
