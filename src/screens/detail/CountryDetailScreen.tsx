import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';

import { RemoteImage } from '@/components/RemoteImage';
import { StatRow } from '@/components/StatRow';
import { figureText } from '@/lib/figureText';
import { imageAddress } from '@/lib/imageAddress';
import type { CountryDetailArgs, CountryDetailKey } from '@/lib/navigation';
import { useReachableScroller } from '@/lib/useReachableScroller';

const rows: readonly { label: string; key: CountryDetailKey }[] = [
  { label: 'Country Name', key: 'Country Name' },
  { label: 'Total Cases', key: 'Total Cases' },
  { label: 'Total Deaths', key: 'Total Deaths' },
  { label: 'Total Recovered', key: 'Recovered' },
  { label: 'Active Cases', key: 'Active' },
  { label: 'Critical Cases', key: 'Critical' },
  { label: 'Today Recovered', key: 'Today Recovered' },
  { label: 'Total Tests Conducted', key: 'Total Tests Conducted' },
];

const flagSize = 100;

/** One country's figures from the map it was opened with; it fetches nothing but the flag. */
export function CountryDetailScreen({ args }: { args: CountryDetailArgs }) {
  const { height } = useWindowDimensions();
  const theme = useTheme();
  const flag = imageAddress(args.get('Country Flag'));
  const scroller = useReachableScroller(`Figures of ${figureText(args.get('Country Name'))}`);
  return (
    <ScrollView {...scroller} contentContainerStyle={styles.content}>
      <View style={styles.layers}>
        <View style={[styles.cardPlace, { marginTop: 0.05 * height }]} testID="country-card">
          <Card mode="elevated">
            <View style={styles.band} />
            {rows.map(({ label, key }) => (
              <StatRow key={key} label={label} value={figureText(args.get(key))} />
            ))}
          </Card>
        </View>
        <View style={styles.flagLayer} pointerEvents="none">
          {/* the avatar's own background shows while the flag loads, or if it cannot */}
          <View
            style={[styles.flag, { backgroundColor: theme.colors.primary }]}
            testID="country-flag"
          >
            {flag === null ? null : <RemoteImage uri={flag} size={flagSize} fit="cover" />}
          </View>
        </View>
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1 },
  layers: { alignItems: 'center' },
  cardPlace: { alignSelf: 'stretch', marginHorizontal: 8, marginBottom: 8 },
  band: { height: 50 },
  // above the raised card: Android stacks by elevation, the web by z-index
  flagLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1,
    elevation: 8,
  },
  flag: { width: flagSize, height: flagSize, borderRadius: flagSize / 2, overflow: 'hidden' },
});
