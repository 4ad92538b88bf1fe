import * as fc from 'fast-check';

import { describeReading, jsonCases, nested } from '../../../scripts/fixtures/jsonCases';
import { FormatError } from '../errors';
import { maxJsonDepth, parseJson, readJsonFully, type JsonValue } from '../json';
import { parseProvably } from '../nativeJson';

/** A plain-JS picture of a parsed value, for comparing with expectations written as literals. */
function plain(value: JsonValue): unknown {
  if (value instanceof Map) return [...value].map(([key, inner]) => [key, plain(inner)]);
  if (Array.isArray(value)) return value.map(plain);
  return value;
}

const big = (digits: string) => BigInt(digits);

describe('parseJson values', () => {
  type Case = { text: string; expected: unknown };
  const cases: Case[] = [
    { text: '0', expected: big('0') },
    { text: '-0', expected: big('0') },
    { text: '12', expected: big('12') },
    { text: '-12', expected: big('-12') },
    { text: '12.0', expected: 12 },
    { text: '5.0', expected: 5 },
    { text: '1e3', expected: 1000 },
    { text: '1E+3', expected: 1000 },
    { text: '-2.5e-3', expected: -0.0025 },
    // an exponent after each digit, in a document the engine's parser could read
    ...Array.from({ length: 10 }, (_, digit) => ({
      text: `{"a": [${digit}e1], "b": 2}`,
      expected: [
        ['a', [digit * 10]],
        ['b', big('2')],
      ],
    })),
    { text: '9007199254740993', expected: big('9007199254740993') },
    { text: '9223372036854775807', expected: big('9223372036854775807') },
    { text: '-9223372036854775808', expected: big('-9223372036854775808') },
    { text: '9223372036854775808', expected: 9223372036854775808 },
    { text: '-9223372036854775809', expected: -9223372036854775809 },
    { text: '1e400', expected: Infinity },
    // whole reals beside an integer past the double range keep their kind
    { text: `[1${'0'.repeat(400)},1.0]`, expected: [Infinity, 1] },
    { text: `[-0.0,${'9'.repeat(400)}]`, expected: [-0, Infinity] },
    { text: `[1${'0'.repeat(400)},1.00000000000000001]`, expected: [Infinity, 1] },
    { text: `[1${'0'.repeat(30)}]`, expected: [1e30] },
    { text: ' \t\r\n true \n', expected: true },
    { text: 'false', expected: false },
    { text: 'null', expected: null },
    { text: '""', expected: '' },
    { text: '"Côte d\'Ivoire"', expected: "Côte d'Ivoire" },
    { text: '"a\\"b\\\\c\\/d\\b\\f\\n\\r\\t"', expected: 'a"b\\c/d\b\f\n\r\t' },
    { text: '"\\u00e9\\u00C9 \\ud83d\\ude00"', expected: 'éÉ 😀' },
    { text: '"\\udead"', expected: '\udead' },
    { text: '[]', expected: [] },
    { text: '[1, [2.5, []], "x"]', expected: [big('1'), [2.5, []], 'x'] },
    { text: '{}', expected: [] },
    {
      text: '{"b": 1, "a": 2, "10": 3, "2": 4}',
      expected: [
        ['b', big('1')],
        ['a', big('2')],
        ['10', big('3')],
        ['2', big('4')],
      ],
    },
    {
      text: '{"k": 1, "j": 0, "k": 2}',
      expected: [
        ['k', big('2')],
        ['j', big('0')],
      ],
    },
  ];
  it.each(cases)('reads $text', ({ text, expected }) => {
    expect(plain(parseJson(text))).toEqual(expected);
  });

  it('keeps "__proto__" as an ordinary key', () => {
    const value = parseJson('{"__proto__": {"polluted": true}, "constructor": 1}') as Map<
      string,
      JsonValue
    >;
    expect(plain(value.get('__proto__')!)).toEqual([['polluted', true]]);
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(value.get('constructor')).toBe(big('1'));
  });
});

describe('parseJson failures', () => {
  const invalid = [
    '',
    '   ',
    '01',
    '-',
    '1.',
    '.5',
    '1e',
    '+1',
    '0x10',
    'NaN',
    'Infinity',
    'tru',
    'nul',
    'True',
    '[1,]',
    '[1 2]',
    '{"a" 1}',
    '{"a": 1,}',
    '{a: 1}',
    "{'a': 1}",
    '"abc',
    '"tab\there"',
    '"bad \\x escape"',
    '"\\u12"',
    '"\\u12G4"',
    '[',
    ']',
    '{"a": [}',
    '1 2',
    '[] x',
    '\uFEFF{}',
    '\u00a0{}',
  ];
  it.each(invalid)('rejects %j with a FormatError', (text) => {
    expect(() => parseJson(text)).toThrow(FormatError);
  });

  it('reads nesting up to the limit and fails clearly beyond it', () => {
    const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
    expect(() => parseJson(nested(maxJsonDepth))).not.toThrow();
    expect(() => parseJson(nested(maxJsonDepth + 1))).toThrow(
      `nesting deeper than ${maxJsonDepth}`,
    );
    expect(() => parseJson('{"a":'.repeat(100_000))).toThrow(FormatError);
  });

  it('says where the text went wrong', () => {
    expect(() => parseJson('[1, 2, x]')).toThrow('Invalid JSON at offset 7');
  });
});

describe('parseJson properties', () => {
  // JSON values without numbers, which the built-in reader gets exactly right
  const { value: numberless } = fc.letrec<{ value: unknown }>((tie) => ({
    value: fc.oneof(
      { depthSize: 'small' },
      fc.constant(null),
      fc.boolean(),
      fc.string({ unit: 'binary' }),
      fc.array(tie('value'), { maxLength: 5 }),
      fc.dictionary(fc.string({ unit: 'binary' }), tie('value'), { maxKeys: 5 }),
    ),
  }));

  /** Rebuilds the built-in reader's result in our shapes; key order of integer-like keys aside. */
  function fromBuiltIn(value: unknown): JsonValue {
    if (Array.isArray(value)) return value.map(fromBuiltIn);
    if (value !== null && typeof value === 'object') {
      return new Map(Object.entries(value).map(([key, inner]) => [key, fromBuiltIn(inner)]));
    }
    return value as JsonValue;
  }

  it('agrees with JSON.parse on documents without numbers', () => {
    fc.assert(
      fc.property(numberless, fc.boolean(), (value, indent) => {
        const text = JSON.stringify(value, null, indent ? 2 : undefined);
        // jest compares maps without regard to key order
        expect(parseJson(text)).toEqual(fromBuiltIn(JSON.parse(text)));
      }),
      { numRuns: 300 },
    );
  });

  it('keeps every 64-bit integer exact and every real equal to the built-in reading', () => {
    const int64 = fc.bigInt({
      min: -(big('1') << big('63')),
      max: (big('1') << big('63')) - big('1'),
    });
    const real = fc.oneof(
      fc.double({ noNaN: true, noDefaultInfinity: true }),
      // whole reals, -0.0, and reals that round to a whole number
      fc.integer({ min: -1000, max: 1000 }),
      fc.constant(-0),
      fc.integer({ min: -1000, max: 1000 }).map((n) => `${n}.00000000000000001`),
    );
    // integers past 64 bits, some past the double range: both read as the nearest real
    const huge = fc.stringMatching(/^-?[1-9][0-9]{19,400}$/).map((digits) => ({ digits }));
    fc.assert(
      fc.property(fc.array(fc.oneof(int64, real, huge)), (numbers) => {
        const text = `[${numbers.map(numberText).join(',')}]`;
        expect(parseJson(text)).toEqual(numbers.map((n) => expectedNumber(n)));
      }),
      { numRuns: 300 },
    );
  });
});

/** A JSON text that reads as a real, never as an integer: "5" becomes "5.0". */
function realText(n: number): string {
  if (Object.is(n, -0)) return '-0.0';
  const text = JSON.stringify(n);
  return /[.eE]/.test(text) ? text : `${text}.0`;
}

type GeneratedNumber = bigint | number | string | { digits: string };

function numberText(n: GeneratedNumber): string {
  if (typeof n === 'bigint') return n.toString();
  if (typeof n === 'number') return realText(n);
  return typeof n === 'string' ? n : n.digits;
}

function expectedNumber(n: GeneratedNumber): JsonValue {
  if (typeof n === 'bigint') return n;
  return Number(numberText(n));
}

describe("the engine's reading of texts with escapes", () => {
  type Case = { text: string; engine: boolean };
  // the engine reads what an escape cannot change the proof of; the rest falls to our reader,
  // and both read every text alike
  it.each<Case>([
    { text: '["Cura\\u00e7ao", "C\\u00F4te", 1.5, 2]', engine: true },
    { text: '{"flag":"https:\\/\\/flags.example\\/a.png","cases":5}', engine: true },
    { text: '["a\\"b\\\\c\\n\\t", 12, 0.5]', engine: true },
    { text: '["\\\\u00e7", 1.0e0]', engine: false },
    { text: '["\\u00e9", 1e5]', engine: false },
    { text: '["\\u0031.", 1.0]', engine: false },
    { text: '["1\\u002e0", 2.0]', engine: false },
    { text: '{"\\u0031": 1, "a": 2}', engine: false },
    { text: '{"\\u005f_proto__": 1}', engine: false },
  ])('$text: read by the engine $engine, as our reader reads it', ({ text, engine }) => {
    expect(parseProvably(text, 512) !== undefined).toBe(engine);
    expect(describeReading(() => parseJson(text))).toBe(describeReading(() => readJsonFully(text)));
  });
});

describe('parseJson when some code has given every object a key', () => {
  it('reads only the keys of the text', () => {
    // eslint-disable-next-line no-extend-native -- what a careless library might do, undone below
    Object.defineProperty(Object.prototype, 'added', {
      value: 1,
      enumerable: true,
      configurable: true,
    });
    try {
      expect(describeReading(() => parseJson('{"a": 1, "b": [{"c": 2.5}]}'))).toBe(
        '{"a":1n,"b":[{"c":2.5r}]}',
      );
    } finally {
      delete (Object.prototype as { added?: number }).added;
    }
  });
});

describe('parseJson beside our own reader alone', () => {
  const cases = [...jsonCases(3000), nested(512), nested(513), `{"a":${nested(511)}}`];

  it('reads every probing text alike, values, kinds, key order and failures', () => {
    const differences = cases.filter(
      (text) =>
        describeReading(() => parseJson(text)) !== describeReading(() => readJsonFully(text)),
    );
    expect(differences).toEqual([]);
  });

  it('still probes what it means to: the engine reads many of the texts itself', () => {
    const readable = cases.filter((text) => parseProvably(text, 512) !== undefined);
    expect(readable.length).toBeGreaterThan(300);
    expect(readable.length).toBeLessThan(cases.length - 300);
    expect(readable.filter((text) => text.includes('\\')).length).toBeGreaterThan(100);
  });
});
