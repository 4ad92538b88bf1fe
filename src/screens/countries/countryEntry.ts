import type { JsonValue } from '@/data/json';
import type { CountryEntry } from '@/data/StatsService';
import { figureText } from '@/lib/figureText';
import { imageAddress } from '@/lib/imageAddress';
import { countryDetailKeys, type CountryDetailArgs, type CountryDetailKey } from '@/lib/navigation';

// The service's elements are read by key and never trusted to have the shape the pages need:
// a missing key reads as null, and an element that is no object reads as an empty one.

function read(entry: CountryEntry, key: string): JsonValue {
  return entry instanceof Map ? (entry.get(key) ?? null) : null;
}

/** "flag" inside "countryInfo", or null. */
function flagOf(entry: CountryEntry): JsonValue {
  const info = read(entry, 'countryInfo');
  return info instanceof Map ? (info.get('flag') ?? null) : null;
}

/** The row title: the "country" text, or the text form of whatever stands there. */
export function countryName(entry: CountryEntry): string {
  return figureText(read(entry, 'country'));
}

/** The flag's address when an image may load it, else null (the row shows an empty box). */
export function flagUrl(entry: CountryEntry): string | null {
  return imageAddress(flagOf(entry));
}

/** The row subtitle: the text form of "cases". */
export function casesText(entry: CountryEntry): string {
  return figureText(read(entry, 'cases'));
}

/** The name as the search compares it: lower-cased, once per answer rather than at every key. */
export function searchableName(entry: CountryEntry): string {
  return countryName(entry).toLowerCase();
}

/** The match itself, of a lower-cased text in a lower-cased name. */
function nameMatches(name: string, needle: string): boolean {
  return needle.length === 0 || name.includes(needle);
}

/**
 * Which of the entries, by their `searchableName`s, show a row for the search text: any match of
 * the lower-cased text inside the lower-cased name; no trimming, spaces count like letters.
 */
export function matchSearch(names: readonly string[], search: string): boolean[] {
  const needle = search.toLowerCase();
  return names.map((name) => nameMatches(name, needle));
}

const sourceKeys: Record<CountryDetailKey, (entry: CountryEntry) => JsonValue> = {
  'Country Flag': flagOf,
  'Country Name': (entry) => read(entry, 'country'),
  'Total Cases': (entry) => read(entry, 'cases'),
  'Total Deaths': (entry) => read(entry, 'deaths'),
  Recovered: (entry) => read(entry, 'recovered'),
  Active: (entry) => read(entry, 'active'),
  Critical: (entry) => read(entry, 'critical'),
  'Today Recovered': (entry) => read(entry, 'todayRecovered'),
  'Total Tests Conducted': (entry) => read(entry, 'tests'),
};

/** The detail page's argument: the nine keys in order, each value as the entry holds it. */
export function countryDetailArgs(entry: CountryEntry): CountryDetailArgs {
  return new Map(countryDetailKeys.map((key) => [key, sourceKeys[key](entry)]));
}
