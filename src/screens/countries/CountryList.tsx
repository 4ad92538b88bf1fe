import { useCallback, useMemo } from 'react';
import { FlatList, View, type ListRenderItem } from 'react-native';

import type { CountryEntry } from '@/data/StatsService';

import { matchesSearch } from './countryEntry';
import { CountryRow, countryRowHeight } from './CountryRow';

/**
 * One item per entry whatever the search: an entry that does not match is an empty item of no
 * height. Every item's place is known beforehand, so the list never measures a row, and it
 * keeps few screens of rows mounted: zero-height items would otherwise all count as in view.
 */
export function CountryList({
  entries,
  search,
  onOpen,
}: {
  entries: readonly CountryEntry[];
  search: string;
  onOpen: (entry: CountryEntry) => void;
}) {
  const { shown, offsets } = useMemo(() => {
    const flags = entries.map((entry) => matchesSearch(entry, search));
    const starts = new Float64Array(entries.length + 1);
    flags.forEach((match, i) => {
      starts[i + 1] = starts[i]! + (match ? countryRowHeight : 0);
    });
    return { shown: flags, offsets: starts };
  }, [entries, search]);

  const renderItem: ListRenderItem<CountryEntry> = useCallback(
    ({ item, index }) =>
      shown[index] ? <CountryRow entry={item} onPress={onOpen} /> : <View testID="filtered-out" />,
    [shown, onOpen],
  );

  const getItemLayout = useCallback(
    (_: ArrayLike<CountryEntry> | null | undefined, index: number) => ({
      index,
      offset: offsets[index]!,
      length: offsets[index + 1]! - offsets[index]!,
    }),
    [offsets],
  );

  return (
    <FlatList
      data={entries}
      extraData={shown}
      keyExtractor={keyOf}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      initialNumToRender={12}
      maxToRenderPerBatch={12}
      windowSize={5}
    />
  );
}

function keyOf(_: CountryEntry, index: number): string {
  return String(index);
}
