import { memo } from 'react';
import { Image, StyleSheet, View } from 'react-native';
import { List } from 'react-native-paper';

import type { CountryEntry } from '@/data/StatsService';

import { casesText, countryName, flagUrl } from './countryEntry';

/** Every row is this high, so that the list can place rows without measuring them. */
export const countryRowHeight = 72;

/** A country: its flag, its name and its cases; the whole row taps, with the standard ripple. */
export const CountryRow = memo(function CountryRow({
  entry,
  onPress,
}: {
  entry: CountryEntry;
  onPress: (entry: CountryEntry) => void;
}) {
  const name = countryName(entry);
  const flag = flagUrl(entry);
  return (
    <List.Item
      style={styles.row}
      title={name}
      description={casesText(entry)}
      onPress={() => onPress(entry)}
      accessibilityRole="button"
      accessibilityLabel={name}
      left={() => (
        <View style={styles.flagBox}>
          {flag === null ? null : (
            <Image source={{ uri: flag }} style={styles.flag} resizeMode="contain" />
          )}
        </View>
      )}
    />
  );
});

const styles = StyleSheet.create({
  row: { height: countryRowHeight, justifyContent: 'center' },
  flagBox: {
    width: 50,
    height: 50,
    marginLeft: 16,
    alignItems: 'center',
    justifyContent: 'center',
  },
  flag: { width: 50, height: 50 },
});
