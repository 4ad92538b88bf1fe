import { countriesSnapshot } from '../scripts/fixtures/snapshot';

/**
 * A countries answer whose figures' texts tell every kind apart: an integer past 2^53, whole and
 * signed reals, an object with its keys in order, and what JSON.parse alone would change. Flags
 * and other keys are the snapshot's, of `flagBaseUrl`.
 */
export function oddEntries(flagBaseUrl?: string) {
  const [first, second] = countriesSnapshot({ count: 2, flagBaseUrl });
  const entries = [
    { ...first, country: 'Exactia', cases: '9007199254740993' },
    { ...second, country: 'Realia', cases: '12.0' },
    { ...first, country: 'Signia', cases: '-0.0' },
    { ...second, country: 'Nestia', cases: '{"b": 1, "a": [1.5, null, true]}' },
    { ...first, country: 'Overia', cases: '123456789012345678901234567890' },
  ];
  const body = `[${entries
    .map(({ cases, ...entry }) => JSON.stringify(entry).replace(/}$/, `,"cases":${cases}}`))
    .join(',')}]`;
  /** Each row's text as the list shows it: the name, then the cases. */
  const shown = [
    'Exactia\n9007199254740993',
    'Realia\n12.0',
    'Signia\n-0.0',
    'Nestia\n{b: 1, a: [1.5, null, true]}',
    'Overia\n1.2345678901234568e+29',
  ];
  return { entries, body, shown };
}
