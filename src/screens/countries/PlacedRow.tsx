import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { CountryRow, type CountryRowProps } from './CountryRow';

export type PlacedRowProps = CountryRowProps & {
  readonly top: number;
  readonly hidden: boolean;
  /** The row's place among the rows shown, from 1, and how many rows are shown. */
  readonly position: number;
  readonly setSize: number;
};

/**
 * Places a row; a hidden one keeps its subtree, takes no room and is not read out. Memoized on
 * what it shows and where, so that a new answer with the same figures renders nothing.
 */
export const PlacedRow = memo(function PlacedRow({
  top,
  hidden,
  position,
  setSize,
  ...row
}: PlacedRowProps) {
  return (
    <View
      style={[styles.place, { top }, hidden && styles.hidden]}
      testID={hidden ? 'filtered-out' : undefined}
      {...collectionItem(position)}
    >
      <CountryRow {...row} />
    </View>
  );
});

/** Android's place of an item in its list (`CollectionItemInfo`), which TalkBack reads. */
function collectionItem(position: number) {
  if (Platform.OS !== 'android') return null;
  const item = { rowIndex: position - 1, rowSpan: 1, columnIndex: 0, columnSpan: 1 };
  return { accessibilityCollectionItem: { ...item, heading: false, itemIndex: position - 1 } };
}

const styles = StyleSheet.create({
  place: { position: 'absolute', left: 0, right: 0 },
  hidden: { display: 'none' },
});
