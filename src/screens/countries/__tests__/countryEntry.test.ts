/*
 * Checks the reading of service entries without rendering a page: which names a search keeps, what
 * an entry of an unexpected shape yields, and what the detail page is given. Entries are parsed
 * from JSON text, because the helpers read Maps and treat other values as empty.
 */
import { parseJson, type JsonValue } from '@/data/json';
import type { CountryEntry } from '@/data/StatsService';
import { countryDetailNames } from '@/test-support/countryNames';

import {
  countryDetailArgs,
  countryName,
  flagUrl,
  matchSearch,
  searchableName,
} from '../countryEntry';

const fixture = parseJson(
  JSON.stringify(
    ['Germany', 'Nigeria', 'Niger', 'United States', "Côte d'Ivoire", 'Sri Lanka'].map(
      (country) => ({
        country,
      }),
    ),
  ),
) as CountryEntry[];

/**
 * Takes the list's path: lower-cased names give one flag per entry, and the flags pick entries by
 * index, so the result has the original spelling and order.
 */
function shown(search: string): string[] {
  const matches = matchSearch(fixture.map(searchableName), search);
  return fixture.filter((_, i) => matches[i]).map(countryName);
}

describe('matchSearch', () => {
  // A match may start anywhere, as "ria" does in "Nigeria", and a single space finds the three
  // names that contain one.
  it.each([
    {
      search: '',
      names: ['Germany', 'Nigeria', 'Niger', 'United States', "Côte d'Ivoire", 'Sri Lanka'],
    },
    { search: 'ger', names: ['Germany', 'Nigeria', 'Niger'] },
    { search: 'GER', names: ['Germany', 'Nigeria', 'Niger'] },
    { search: 'ger ', names: [] },
    { search: 'ria', names: ['Nigeria'] },
    { search: ' ', names: ['United States', "Côte d'Ivoire", 'Sri Lanka'] },
    { search: 'côte', names: ["Côte d'Ivoire"] },
    { search: 'CÔTE D', names: ["Côte d'Ivoire"] },
    { search: 'xyz', names: [] },
  ])('"$search" shows $names', ({ search, names }) => {
    expect(shown(search)).toEqual(names);
  });
});

describe('entries of another shape', () => {
  const entry = (json: string) => parseJson(json) as CountryEntry;

  it.each([
    { json: '{"country": 12}', name: '12' },
    { json: '{"country": null}', name: 'null' },
    { json: '{}', name: 'null' },
    { json: '7', name: 'null' },
  ])('$json is named "$name"', ({ json, name }) => {
    expect(countryName(entry(json))).toBe(name);
  });

  // A flag must be text inside a Map: the number 3, a string in place of "countryInfo" and an
  // array all end as null rather than throw.
  it.each([
    { json: '{"countryInfo": {"flag": "https://x/f.png"}}', url: 'https://x/f.png' },
    { json: '{"countryInfo": {"flag": 3}}', url: null },
    { json: '{"countryInfo": null}', url: null },
    { json: '{"countryInfo": "flag"}', url: null },
    { json: '[]', url: null },
  ])('$json has the flag $url', ({ json, url }) => {
    expect(flagUrl(entry(json))).toBe(url);
  });
});

describe('countryDetailArgs', () => {
  it('holds the nine keys in order, each value as the entry holds it', () => {
    // The cases figure is beyond 2^53, where a plain number would round it to 9223372036854775808.
    // The expected value is built from a string for the same reason.
    const entry = parseJson(
      '{"country": "Niger", "countryInfo": {"flag": "https://x/ne.png"}, "cases": 9223372036854775807,' +
        ' "deaths": 0, "recovered": 12.5, "active": null, "critical": "n/a", "todayRecovered": 4}',
    ) as CountryEntry;
    const args = countryDetailArgs(entry);
    expect([...args.keys()]).toEqual(countryDetailNames);
    expect([...args.values()]).toEqual<JsonValue[]>([
      'https://x/ne.png',
      'Niger',
      BigInt('9223372036854775807'),
      BigInt(0),
      12.5,
      null,
      'n/a',
      BigInt(4),
      null,
    ]);
  });
});
