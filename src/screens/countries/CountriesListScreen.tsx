import { useCallback, useState } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { CountryEntry } from '@/data/StatsService';

import { usePushRoute } from '../navigation';
import { useStatsSource } from '../statsSource';
import { useLatestResult } from '../useLatestResult';
import { useScreenMetrics } from '../useScreenMetrics';
import { countryDetailArgs, matchesSearch } from './countryEntry';
import { CountryRow } from './CountryRow';
import { PlaceholderRow } from './PlaceholderRow';

const placeholderRows = Array.from({ length: 10 }, (_, i) => i);

/**
 * Every country with its flag and cases, narrowed by the search text. Each change of the text
 * asks the service again; the last list stays shown, filtered by the new text, meanwhile.
 */
export function CountriesListScreen() {
  const [searchController, setSearchController] = useState('');
  const push = usePushRoute();
  const source = useStatsSource();
  const area = useLatestResult(
    () => source().fetchCountries(),
    [...useScreenMetrics(), searchController],
  );

  const openCountry = useCallback(
    (entry: CountryEntry) => push('country_detail_screens', countryDetailArgs(entry)),
    [push],
  );

  return (
    <SafeAreaView style={styles.page} edges={['right', 'bottom', 'left']}>
      <TextInput
        mode="outlined"
        style={styles.search}
        contentStyle={styles.searchText}
        outlineStyle={styles.searchOutline}
        placeholder="Search with country name"
        accessibilityLabel="Search with country name"
        value={searchController}
        onChangeText={setSearchController}
      />
      {area.kind === 'waiting' ? (
        <FlatList
          data={placeholderRows}
          keyExtractor={String}
          renderItem={() => <PlaceholderRow />}
          accessibilityLabel="Loading the countries"
        />
      ) : (
        <FlatList
          data={area.data}
          extraData={searchController}
          keyExtractor={(_, index) => String(index)}
          // a row that does not match is an empty item of no height: the count stays whole
          renderItem={({ item }) =>
            matchesSearch(item, searchController) ? (
              <CountryRow entry={item} onPress={openCountry} />
            ) : (
              <View testID="filtered-out" />
            )
          }
        />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  search: { margin: 6 },
  searchText: { paddingLeft: 20, paddingRight: 20, paddingTop: 0, paddingBottom: 0 },
  searchOutline: { borderRadius: 50 },
});
