import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, ScrollView, View, useWindowDimensions } from 'react-native';

import {
  mergeRows,
  rowLayout,
  useBareRows,
  useQuietValue,
  useRowWindow,
  useScrollTop,
} from '@/components/rowWindow';
import type { CountryEntry } from '@/data/StatsService';

import { casesText, countryName, flagUrl, matchSearch, searchableName } from './countryEntry';
import { countryRowHeight } from './CountryRow';
import { PlacedRow } from './PlacedRow';

export interface CountryListProps {
  readonly entries: readonly CountryEntry[];
  readonly search: string;
  readonly onOpen: (entry: CountryEntry) => void;
}

/**
 * One item per entry whatever the search: an entry that does not match is an item of no height.
 * Every row's place is computed from the filter, never measured, and only the rows in and near
 * the view are mounted (`useRowWindow`), each at its index, so that a change of the search hides
 * or shows mounted rows rather than replacing them. On the web the others are there bare, for a
 * screen reader (`useBareRows`).
 */
export const CountryList = memo(function CountryList({
  entries,
  search,
  onOpen,
}: CountryListProps) {
  const names = useMemo(() => entries.map(searchableName), [entries]);
  const layout = useMemo(
    () => rowLayout(matchSearch(names, search), countryRowHeight),
    [names, search],
  );
  // the window's height bounds the list's: no need to measure the list itself
  const { height: screen } = useWindowDimensions();
  const { rows, scrolledTo } = useRowWindow(layout, screen);
  const scrollProps = useScrollTop(scrolledTo);

  // the rows are memoized, so a tap reads the entry from the list that is shown now
  const shownEntries = useRef(entries);
  useLayoutEffect(() => {
    shownEntries.current = entries;
  }, [entries]);
  const open = useCallback(
    (index: number) => {
      const entry = shownEntries.current[index];
      if (entry !== undefined) onOpen(entry);
    },
    [onOpen],
  );

  // beyond the window, rows with nothing to show, for a screen reader that does not scroll
  const bareCount = useBareRows(entries.length);
  const mounted = useMemo(
    () => (bareCount === 0 ? rows : mergeRows(rows, firstRows(bareCount), entries.length)),
    [rows, bareCount, entries.length],
  );
  const full = useMemo(() => new Set(rows), [rows]);
  // The bare rows follow the search once the keys stop: they show nothing and take no tap, and
  // moving them all at each key made it a third slower to show the filtered list at a phone's
  // speed. Until then a screen reader may find them where the search before put them.
  const quietLayout = useQuietValue(layout, bareDelayMs);
  const bareLayout = quietLayout.shown.length === layout.shown.length ? quietLayout : layout;

  const total = layout.offsets[entries.length]!;
  const { shownCount } = layout;
  return (
    <>
      {/* with the keyboard up, the first tap on a row opens it rather than only closing the keyboard */}
      <ScrollView
        {...scrollProps}
        keyboardShouldPersistTaps="handled"
        {...nativeListProps(shownCount)}
      >
        <View style={{ height: total }} role={Platform.OS === 'web' ? 'list' : undefined}>
          {mounted.map((index) => {
            const bare = !full.has(index);
            const { name, cases, flag } = rowTexts(entries[index]!, !bare);
            const place = bare ? bareLayout : layout;
            const top = place.offsets[index]!;
            return (
              <PlacedRow
                key={index}
                top={top}
                hidden={!place.shown[index]}
                position={top / countryRowHeight + 1}
                setSize={place.shownCount}
                bare={bare}
                index={index}
                name={name}
                cases={cases}
                flag={flag}
                onPress={open}
              />
            );
          })}
        </View>
      </ScrollView>
    </>
  );
});

/**
 * The phones' list is the scroller itself, which Android's TalkBack reads with the number of
 * rows shown (`CollectionInfo`); the web's is the element that holds the rows.
 */
function nativeListProps(shownCount: number) {
  if (Platform.OS === 'web') return null;
  if (Platform.OS !== 'android') return { role: 'list' } as const;
  const collection = { rowCount: shownCount, columnCount: 1, hierarchical: false };
  return {
    role: 'list',
    accessibilityCollection: { ...collection, itemCount: shownCount },
  } as const;
}

const bareDelayMs = 400;

function firstRows(count: number): number[] {
  return Array.from({ length: count }, (_, i) => i);
}

interface RowTexts {
  readonly name: string;
  readonly cases: string;
  /** Read when the row is first shown, not for a bare row: checking it costs a URL parse. */
  flag?: string | null;
}

// Read for the mounted rows only, once per entry of an answer: the list renders its mounted
// rows again whenever the band grows.
const textsOfEntry = new WeakMap<object, RowTexts>();

function rowTexts(entry: CountryEntry, withFlag: boolean) {
  // the service's elements are not checked: one that is no object is read every time
  const cached = typeof entry === 'object' && entry !== null;
  let texts = cached ? textsOfEntry.get(entry) : undefined;
  if (texts === undefined) {
    texts = { name: countryName(entry), cases: casesText(entry) };
    if (cached) textsOfEntry.set(entry, texts);
  }
  if (withFlag) texts.flag ??= flagUrl(entry);
  return { name: texts.name, cases: texts.cases, flag: withFlag ? (texts.flag ?? null) : null };
}
