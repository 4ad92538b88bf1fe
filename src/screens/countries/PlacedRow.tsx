import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { CountryEntry } from '@/data/StatsService';

import { casesText, countryName, flagUrl } from './countryEntry';
import { CountryRow, type CountryRowProps } from './CountryRow';

export type PlacedRowProps = Pick<CountryRowProps, 'index' | 'onPress'> & {
  readonly top: number;
  readonly hidden: boolean;
  readonly entry: CountryEntry;
};

/** Places a row; a hidden one keeps its subtree, takes no room and is not read out. */
export const PlacedRow = memo(function PlacedRow({ top, hidden, entry, ...row }: PlacedRowProps) {
  // read for the mounted rows only; the row itself renders again only when they change
  return (
    <View
      style={[styles.place, { top }, hidden && styles.hidden]}
      testID={hidden ? 'filtered-out' : undefined}
    >
      <CountryRow
        {...row}
        name={countryName(entry)}
        cases={casesText(entry)}
        flag={flagUrl(entry)}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0 },
  hidden: { display: 'none' },
});
