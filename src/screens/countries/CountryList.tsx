import { memo, useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import {
  ScrollView,
  View,
  useWindowDimensions,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import type { CountryEntry } from '@/data/StatsService';

import { casesText, countryName, flagUrl, matchesSearch } from './countryEntry';
import { countryRowHeight } from './CountryRow';
import { PlacedRow } from './PlacedRow';
import { rowLayout, rowsToMount, type RowLayout } from './rowWindow';

export interface CountryListProps {
  readonly entries: readonly CountryEntry[];
  readonly search: string;
  readonly onOpen: (entry: CountryEntry) => void;
}

/**
 * One item per entry whatever the search: an entry that does not match is an item of no height.
 * Every row's place is computed from the filter, never measured, and only the rows within a
 * screen of the visible part are mounted, each at its index, so that a change of the search
 * hides or shows mounted rows rather than replacing them.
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
  const [bandTop, setBandTop] = useState(0);
  const band: Band = { layout, top: bandTop - screen, bottom: bandTop + 2 * screen };
  // each placement starts from the last one, so that rows the search hides stay mounted
  const [placed, setPlaced] = useState<Placement>(() => ({
    ...band,
    rows: rowsToMount(layout, band.top, band.bottom, []),
  }));
  let rows = placed.rows;
  if (!sameBand(placed, band)) {
    rows = rowsToMount(layout, band.top, band.bottom, placed.rows);
    setPlaced({ ...band, rows });
  }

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

  // the band moves in steps of half a screen, so that most scroll events render nothing
  const onScroll = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const step = screen / 2;
      setBandTop(Math.floor(event.nativeEvent.contentOffset.y / step) * step);
    },
    [screen],
  );

  const total = layout.offsets[entries.length]!;
  return (
    <ScrollView onScroll={onScroll} scrollEventThrottle={16}>
      <View style={{ height: total }}>
        {rows.map((index) => {
          // read for the mounted rows only
          const entry = entries[index]!;
          return (
            <PlacedRow
              key={index}
              top={layout.offsets[index]!}
              hidden={!layout.shown[index]}
              index={index}
              name={countryName(entry)}
              cases={casesText(entry)}
              flag={flagUrl(entry)}
              onPress={open}
            />
          );
        })}
      </View>
    </ScrollView>
  );
});

interface Band {
  readonly layout: RowLayout;
  readonly top: number;
  readonly bottom: number;
}

interface Placement extends Band {
  readonly rows: readonly number[];
}

function sameBand(a: Band, b: Band): boolean {
  return a.layout === b.layout && a.top === b.top && a.bottom === b.bottom;
}
