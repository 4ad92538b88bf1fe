import type { CountryEntry } from '@/data/StatsService';

import { casesText, countryName, flagUrl } from './countryEntry';

export interface RowTexts {
  readonly name: string;
  readonly cases: string;
  /** Null for an empty box, and for a row that shows no flag yet. */
  readonly flag: string | null;
}

interface Read {
  readonly name: string;
  readonly cases: string;
  /** Read when the row is first shown: checking the address costs a URL parse. */
  flag?: string | null;
}

// Read once per entry of an answer: the list renders its rows again at every key and scroll.
const textsOfEntry = new WeakMap<object, Read>();

/** What a row shows of an entry; its flag only `withFlag`. */
export function rowTexts(entry: CountryEntry, withFlag: boolean): RowTexts {
  // the service's elements are not checked: one that is no object is read every time
  const cached = typeof entry === 'object' && entry !== null;
  let texts = cached ? textsOfEntry.get(entry) : undefined;
  if (texts === undefined) {
    texts = { name: countryName(entry), cases: casesText(entry) };
    if (cached) textsOfEntry.set(entry, texts);
  }
  // null is an answer too: an address no image may load is not checked again
  if (withFlag && texts.flag === undefined) texts.flag = flagUrl(entry);
  return { name: texts.name, cases: texts.cases, flag: withFlag ? (texts.flag ?? null) : null };
}
