import { memo } from 'react';
import { Platform, ScrollView, View, useWindowDimensions } from 'react-native';

import { useRowWindow, useScrollTop, type RowLayout } from '@/components/rowWindow';
import type { CountryEntry } from '@/data/StatsService';

import { countryRowHeight } from './CountryRow';
import { PlacedRow } from './PlacedRow';
import { rowTexts } from './rowTexts';
import { useOpenEntry } from './useOpenEntry';

export interface CountryListProps {
  readonly entries: readonly CountryEntry[];
  /** Which entries the search shows, by index, and where their rows stand. */
  readonly layout: RowLayout;
  readonly onOpen: (entry: CountryEntry) => void;
}

/**
 * One item per entry whatever the search: an entry that does not match is an item of no height.
 * Every row's place is computed from the filter, never measured, and only the rows in and near
 * the view are mounted (`useRowWindow`), each at its index, so that a change of the search hides
 * or shows mounted rows rather than replacing them. The web has a list of its own
 * (CountryList.web.tsx).
 */
export const CountryList = memo(function CountryList({
  entries,
  layout,
  onOpen,
}: CountryListProps) {
  // the window's height bounds the list's: no need to measure the list itself
  const { height: screen } = useWindowDimensions();
  const { rows, scrolledTo } = useRowWindow(layout, screen);
  const scrollProps = useScrollTop(scrolledTo);

  const open = useOpenEntry(entries, onOpen);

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
        <View style={{ height: total }}>
          {rows.map((index) => {
            const { name, cases, flag } = rowTexts(entries[index]!, true);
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
 * The list is the scroller itself, which Android's TalkBack reads with the number of rows shown
 * (`CollectionInfo`).
 */
function nativeListProps(shownCount: number) {
  if (Platform.OS !== 'android') return { role: 'list' } as const;
  const collection = { rowCount: shownCount, columnCount: 1, hierarchical: false };
  return {
    role: 'list',
    accessibilityCollection: { ...collection, itemCount: shownCount },
  } as const;
}
