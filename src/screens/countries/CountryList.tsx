import { memo, useCallback, useLayoutEffect, useMemo, useRef } from 'react';
import { Platform, ScrollView, View, useWindowDimensions } from 'react-native';

import { LiveAnnouncement } from '@/components/LiveAnnouncement';
import type { CountryEntry } from '@/data/StatsService';

import { casesText, countryName, flagUrl, matchesSearch } from './countryEntry';
import { countryRowHeight } from './CountryRow';
import { PlacedRow } from './PlacedRow';
import { rowLayout } from './rowWindow';
import { useRowWindow } from './useRowWindow';
import { useScrollTop } from './useScrollTop';

export interface CountryListProps {
  readonly entries: readonly CountryEntry[];
  readonly search: string;
  readonly onOpen: (entry: CountryEntry) => void;
}

/**
 * One item per entry whatever the search: an entry that does not match is an item of no height.
 * Every row's place is computed from the filter, never measured, and only the rows in and near
 * the view are mounted (`useRowWindow`), each at its index, so that a change of the search hides
 * or shows mounted rows rather than replacing them.
 */
export const CountryList = memo(function CountryList({
  entries,
  search,
  onOpen,
}: CountryListProps) {
  const layout = useMemo(
    () =>
      rowLayout(
        entries.map((entry) => matchesSearch(entry, search)),
        countryRowHeight,
      ),
    [entries, search],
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

  const total = layout.offsets[entries.length]!;
  const { shownCount } = layout;
  return (
    <>
      <LiveAnnouncement text={countText(shownCount)} topic={search} />
      {/* with the keyboard up, the first tap on a row opens it rather than only closing the keyboard */}
      <ScrollView
        {...scrollProps}
        keyboardShouldPersistTaps="handled"
        {...nativeListProps(shownCount)}
      >
        <View style={{ height: total }} role={Platform.OS === 'web' ? 'list' : undefined}>
          {rows.map((index) => {
            const { name, cases, flag } = rowTexts(entries[index]!);
            const top = layout.offsets[index]!;
            return (
              <PlacedRow
                key={index}
                top={top}
                hidden={!layout.shown[index]}
                position={top / countryRowHeight + 1}
                setSize={shownCount}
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

/** What the list tells a screen reader once it settles; on screen, no match shows nothing. */
function countText(count: number): string {
  if (count === 0) return 'No country matches';
  return count === 1 ? '1 country' : `${count} countries`;
}

interface RowTexts {
  readonly name: string;
  readonly cases: string;
  readonly flag: string | null;
}

// Read for the mounted rows only, once per entry of an answer: the list renders its mounted
// rows again whenever the band grows, and checking a flag's address costs a URL parse.
const textsOfEntry = new WeakMap<object, RowTexts>();

function rowTexts(entry: CountryEntry): RowTexts {
  // the service's elements are not checked: one that is no object is read every time
  const cached = typeof entry === 'object' && entry !== null;
  let texts = cached ? textsOfEntry.get(entry) : undefined;
  if (texts === undefined) {
    texts = { name: countryName(entry), cases: casesText(entry), flag: flagUrl(entry) };
    if (cached) textsOfEntry.set(entry, texts);
  }
  return texts;
}
