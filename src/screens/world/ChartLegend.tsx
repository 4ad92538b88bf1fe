import { memo, type Ref } from 'react';
import { StyleSheet, View, type HostInstance, type LayoutChangeEvent } from 'react-native';
import { Text } from 'react-native-paper';

import { ownColorsKept } from '@/lib/forcedColors';

import type { Slice } from './ringGeometry';

/** One entry per slice, stacked: a dot in the slice's colour and its label. */
export const ChartLegend = memo(function ChartLegend({
  slices,
  onLayout,
  viewRef,
}: {
  slices: readonly Slice[];
  onLayout: (event: LayoutChangeEvent) => void;
  viewRef?: Ref<HostInstance>;
}) {
  return (
    // the chart's name reads the legend: its texts are not read again
    <View ref={viewRef} onLayout={onLayout} testID="chart-legend" aria-hidden>
      {slices.map((slice) => (
        <View key={slice.label} style={styles.entry}>
          <View style={styles.dotBox}>
            {/* forced colours leave the ring's slices in their colours; the dots keep theirs to match */}
            <View style={[styles.dot, ownColorsKept, { backgroundColor: slice.colour }]} />
          </View>
          <Text style={styles.label} numberOfLines={1}>
            {slice.label}
          </Text>
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  entry: { flexDirection: 'row', alignItems: 'center' },
  dotBox: {
    width: 18,
    height: 20,
    marginVertical: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 18, height: 18, borderRadius: 9 },
  label: { marginHorizontal: 8, fontSize: 12, fontWeight: '700' },
});
