import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import type { WorldStats } from '@/data/WorldStats';

import { ChartLegend } from './ChartLegend';
import { RingChart } from './RingChart';
import { chartLayout, chartSlices, chartSummary, legendGap, maxRingSide } from './ringGeometry';

/**
 * The legend and the ring side by side, centred, as wide as the content; the legend above the
 * ring where the two do not fit side by side.
 */
export function RingChartBlock({ stats }: { stats: WorldStats }) {
  const [blockWidth, setBlockWidth] = useState<number | null>(null);
  const [legendWidth, setLegendWidth] = useState(0);
  // the same slices while the record is the same, so that a change of width alone renders
  // neither the legend nor the ring again when it leaves them as they are
  const slices = useMemo(() => chartSlices(stats), [stats]);
  const onLegendLayout = useCallback(
    (event: LayoutChangeEvent) => setLegendWidth(event.nativeEvent.layout.width),
    [],
  );
  const { stacked, side } =
    blockWidth === null
      ? { stacked: false, side: maxRingSide }
      : chartLayout(blockWidth, legendWidth);
  return (
    <View
      style={[styles.block, stacked && styles.stacked]}
      // one element for a screen reader, which reads the shares
      accessible
      role="img"
      aria-label={chartSummary(slices)}
      // the layout's width lies inside the block's inset already
      onLayout={(event: LayoutChangeEvent) => setBlockWidth(event.nativeEvent.layout.width)}
    >
      <ChartLegend slices={slices} onLayout={onLegendLayout} />
      <View style={stacked ? styles.stackedGap : { width: legendGap }} />
      <RingChart slices={slices} side={side} />
    </View>
  );
}

const styles = StyleSheet.create({
  block: {
    alignSelf: 'stretch',
    margin: 8,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
  },
  stacked: { flexDirection: 'column' },
  stackedGap: { height: 16 },
});
