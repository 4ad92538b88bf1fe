import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { CountryRow, type CountryRowProps } from './CountryRow';

export type PlacedRowProps = CountryRowProps & {
  readonly top: number;
  readonly hidden: boolean;
};

/**
 * Places a row; a hidden one keeps its subtree, takes no room and is not read out. Memoized on
 * what it shows and where, so that a new answer with the same figures renders nothing.
 */
export const PlacedRow = memo(function PlacedRow({ top, hidden, ...row }: PlacedRowProps) {
  return (
    <View
      style={[styles.place, { top }, hidden && styles.hidden]}
      testID={hidden ? 'filtered-out' : undefined}
    >
      <CountryRow {...row} />
    </View>
  );
});

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0 },
  hidden: { display: 'none' },
});
