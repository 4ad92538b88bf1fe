import { parseJson, type JsonObject } from '../json';
import { WorldStats, worldStatsKeys, type WorldStatsKey } from '../WorldStats';

function read(text: string): WorldStats {
  return WorldStats.fromJson(parseJson(text) as JsonObject);
}

const integerKeys: WorldStatsKey[] = worldStatsKeys.filter(
  (key) => !key.endsWith('PerOneMillion') || key === 'casesPerOneMillion',
);
const realKeys: WorldStatsKey[] = worldStatsKeys.filter((key) => !integerKeys.includes(key));

describe('WorldStats.fromJson', () => {
  it('has the 21 keys in the table order, 16 integers and 5 reals', () => {
    expect(worldStatsKeys).toHaveLength(21);
    expect(worldStatsKeys[0]).toBe('updated');
    expect(worldStatsKeys[20]).toBe('affectedCountries');
    expect(realKeys).toEqual([
      'deathsPerOneMillion',
      'testsPerOneMillion',
      'activePerOneMillion',
      'recoveredPerOneMillion',
      'criticalPerOneMillion',
    ]);
  });

  type Case = { json: string; key: WorldStatsKey; expected: bigint | number | null };
  const cases: Case[] = [
    { json: '{}', key: 'cases', expected: null },
    { json: '{"cases": null}', key: 'cases', expected: null },
    { json: '{"cases": 0}', key: 'cases', expected: BigInt(0) },
    { json: '{"deathsPerOneMillion": 12}', key: 'deathsPerOneMillion', expected: 12 },
    { json: '{"deathsPerOneMillion": 899.4}', key: 'deathsPerOneMillion', expected: 899.4 },
    { json: '{"testsPerOneMillion": 1e3}', key: 'testsPerOneMillion', expected: 1000 },
    { json: '{"population": 7900000000}', key: 'population', expected: BigInt(7900000000) },
    {
      json: '{"updated": 9223372036854775807}',
      key: 'updated',
      expected: BigInt('9223372036854775807'),
    },
    { json: '{"deaths": -9007199254740993}', key: 'deaths', expected: BigInt('-9007199254740993') },
    {
      json: '{"cases": 1, "country": "World", "extra": [true]}',
      key: 'cases',
      expected: BigInt(1),
    },
  ];
  it.each(cases)('$json gives $key = $expected', ({ json, key, expected }) => {
    expect(read(json)[key]).toBe(expected);
  });

  it('leaves every field without value for an empty object', () => {
    const stats = read('{}');
    expect(worldStatsKeys.map((key) => stats[key])).toEqual(Array(21).fill(null));
  });

  type Failure = { json: string; key: WorldStatsKey };
  const failures: Failure[] = [
    { json: '{"casesPerOneMillion": 1234.5}', key: 'casesPerOneMillion' },
    { json: '{"cases": 5.0}', key: 'cases' },
    { json: '{"cases": "5"}', key: 'cases' },
    { json: '{"tests": "1", "cases": "5"}', key: 'cases' },
    { json: '{"active": true}', key: 'active' },
    { json: '{"critical": [1]}', key: 'critical' },
    { json: '{"recoveredPerOneMillion": {}}', key: 'recoveredPerOneMillion' },
    { json: '{"affectedCountries": 1e2}', key: 'affectedCountries' },
  ];
  it.each(failures)('$json fails with a TypeError naming "$key"', ({ json, key }) => {
    expect(() => read(json)).toThrow(TypeError);
    expect(() => read(json)).toThrow(`"${key}"`);
  });

  it('is immutable', () => {
    const stats = read('{"cases": 1}');
    expect(Object.isFrozen(stats)).toBe(true);
  });
});

describe('WorldStats.fromJson when some code has given every object an accessor', () => {
  type Accessor = { title: string; descriptor: PropertyDescriptor };
  const accessors: Accessor[] = [
    { title: 'a getter', descriptor: { get: () => BigInt(99) } },
    { title: 'a getter and a setter', descriptor: { get: () => BigInt(99), set: () => {} } },
    { title: 'a setter', descriptor: { set: () => {} } },
  ];
  it.each(accessors)('reads the text alone past $title named "cases"', ({ descriptor }) => {
    // eslint-disable-next-line no-extend-native -- what a careless library might do, undone below
    Object.defineProperty(Object.prototype, 'cases', { ...descriptor, configurable: true });
    try {
      const stats = read('{"cases": 1, "deaths": 2}');
      expect(Object.getOwnPropertyDescriptor(stats, 'cases')?.value).toBe(BigInt(1));
      expect(stats.cases).toBe(BigInt(1));
      expect(stats.deaths).toBe(BigInt(2));
      expect(read('{}').cases).toBeNull();
    } finally {
      delete (Object.prototype as { cases?: unknown }).cases;
    }
  });
});

describe('WorldStats.toJson', () => {
  it('writes all 21 keys in order, null for the missing ones, and reads back equal', () => {
    const stats = read('{"cases": 1}');
    const json = stats.toJson();
    expect([...json.keys()]).toEqual(worldStatsKeys);
    expect([...json.entries()].filter(([, value]) => value !== null)).toEqual([
      ['cases', BigInt(1)],
    ]);
    expect(WorldStats.fromJson(json)).toEqual(stats);
  });

  it('keeps integers exact and writes an integer read into a real field as a real', () => {
    const json = read('{"population": 18446744073709551, "deathsPerOneMillion": 12}').toJson();
    expect(json.get('population')).toBe(BigInt('18446744073709551'));
    expect(typeof json.get('deathsPerOneMillion')).toBe('number');
    expect(json.get('deathsPerOneMillion')).toBe(12);
  });
});
