import { useCallback, useMemo, useState } from 'react';
import { FlatList, Platform, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LiveAnnouncement } from '@/components/LiveAnnouncement';
import { rowLayout } from '@/components/rowWindow';
import { ScreenReaderHeading } from '@/components/ScreenReaderHeading';
import type { CountryEntry } from '@/data/StatsService';
import { usePushRoute } from '@/lib/navigation';
import { useStatsSourceFactory } from '@/lib/statsSource';
import { useDeferredOnPhones } from '@/lib/useDeferredOnPhones';
import { useLatestResult } from '@/lib/useLatestResult';
import { useScreenMetrics } from '@/lib/useScreenMetrics';

import { countryDetailArgs, matchSearch, searchableName } from './countryEntry';
import { CountryList } from './CountryList';
import { countryRowHeight } from './CountryRow';
import { listAnnouncement } from './listAnnouncement';
import { PlaceholderRow } from './PlaceholderRow';
import { SearchField } from './SearchField';

const placeholderRows = Array.from({ length: 10 }, (_, i) => i);
const noEntries: readonly CountryEntry[] = [];

/**
 * Every country with its flag and cases, narrowed by the search text. Each change of the text
 * asks the service again; the last list stays shown, filtered by the new text, meanwhile.
 */
export function CountriesListScreen() {
  const [searchText, setSearchText] = useState('');
  const push = usePushRoute();
  const newSource = useStatsSourceFactory();
  const metrics = useScreenMetrics();
  // every rebuild asks again: a change of the screen or of the search text
  const area = useLatestResult(
    (signal) => newSource().fetchCountries(signal),
    [...metrics, searchText],
  );

  // A key's way on the web, in its own task: this render (the search rule and the rows' places,
  // once, for the list and for what a screen reader is told), the list's render and its layout
  // effect, then the frame. The key's request, and the abort of the one before, start in the
  // same task.
  const search = useDeferredOnPhones(searchText);
  const entries = area.kind === 'showing' ? area.data : noEntries;
  const names = useMemo(() => entries.map(searchableName), [entries]);
  const layout = useMemo(
    () => rowLayout(matchSearch(names, search), countryRowHeight),
    [names, search],
  );
  const announcement = useMemo(
    () => listAnnouncement(area, layout.shownCount, search),
    [area, layout, search],
  );

  const openCountry = useCallback(
    (entry: CountryEntry) => push('country_detail_screens', countryDetailArgs(entry)),
    [push],
  );

  return (
    <SafeAreaView style={styles.page} edges={['right', 'bottom', 'left']}>
      {/* the title bar reads "Back": on the phones the page's name is this heading's, on the
          web its main region's */}
      {Platform.OS !== 'web' && <ScreenReaderHeading text="Countries" />}
      <SearchField onChangeText={setSearchText} />
      {/* one region for the page, there while the placeholders come and go */}
      <LiveAnnouncement {...announcement} />
      {area.kind === 'waiting' ? (
        // one element that says what loads; the rows are its picture, and do not scroll
        <View
          style={styles.placeholders}
          accessible
          role="progressbar"
          aria-label="Loading the countries"
        >
          <FlatList
            data={placeholderRows}
            keyExtractor={String}
            renderItem={() => <PlaceholderRow />}
            scrollEnabled={false}
          />
        </View>
      ) : (
        <CountryList entries={area.data} layout={layout} onOpen={openCountry} />
      )}
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  placeholders: { flex: 1, overflow: 'hidden' },
});
