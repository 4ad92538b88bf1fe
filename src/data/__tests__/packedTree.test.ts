/*
 * Checks that `unpack` undoes `pack` for lists of JSON values, also when the packed form has gone
 * through a structured clone. Values are compared through `described`, because `toEqual` on two
 * Maps disregards the order of their keys. The last test looks at the packed form itself, where a
 * sequence of keys is stored once however many objects use it.
 */
import * as fc from 'fast-check';

import { describeReading } from '../../../scripts/fixtures/jsonCases';
import type { JsonValue } from '../jsonValue';
import { pack, unpack } from '../packedTree';

/** Every kind, order and sign that a reading tells apart. */
const described = (value: JsonValue) => describeReading(() => value);

const { value: jsonValue } = fc.letrec<{ value: JsonValue }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    fc.constant(null),
    fc.boolean(),
    fc.string({ unit: 'binary' }),
    fc.bigInt(),
    fc.double({ noNaN: true }),
    fc.constant(-0),
    fc.array(tie('value'), { maxLength: 5 }),
    // the same few keys often, so that lists are shared, and any key at all
    fc
      .array(
        fc.tuple(
          fc.oneof(fc.constantFrom('country', 'cases', '__proto__', '', 'a\u0000b'), fc.string()),
          tie('value'),
        ),
        { maxLength: 5 },
      )
      .map((entries) => new Map(entries)),
  ),
}));

it('gives back the values it packed, across a structured clone, in every key, kind and order', () => {
  fc.assert(
    fc.property(fc.array(jsonValue, { maxLength: 8 }), (values) => {
      const crossed = unpack(structuredClone(pack(values)));
      expect(crossed.map(described)).toEqual(values.map(described));
    }),
    { numRuns: 500 },
  );
});

it('tells apart key lists that a separator would join alike', () => {
  const values = [
    new Map([['a\u0000b', 1n]]),
    new Map([
      ['a', 1n],
      ['b', 2n],
    ]),
  ];
  expect(unpack(pack(values)).map(described)).toEqual(values.map(described));
});

it('keeps one key list for objects of the same keys in the same order', () => {
  const entries = Array.from(
    { length: 100 },
    (_, i) =>
      new Map<string, JsonValue>([
        ['country', `Land ${i}`],
        ['countryInfo', new Map([['flag', `${i}.png`]])],
        ['cases', BigInt(i)],
      ]),
  );
  // The same three keys backwards make a list of their own, while the inner map reuses `['flag']`:
  // 101 entries, three lists.
  const reordered = new Map([...entries[0]!].reverse());
  expect(pack([...entries, reordered]).keyLists).toEqual([
    ['country', 'countryInfo', 'cases'],
    ['flag'],
    ['cases', 'countryInfo', 'country'],
  ]);
});
