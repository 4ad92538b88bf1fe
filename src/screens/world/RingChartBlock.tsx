import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import type { WorldStats } from '@/data/WorldStats';
import { useWidthBeforePaint } from '@/lib/useWidthBeforePaint';

import { ChartLegend } from './ChartLegend';
import { RingChart } from './RingChart';
import {
  chartLayout,
  chartSlices,
  chartSummary,
  labelPlaces,
  legendGap,
  maxRingSide,
  placeLabels,
  sliceArcs,
} from './ringGeometry';
import { useLabelSizes } from './useLabelSizes';

/**
 * The legend and the ring side by side, centred, as wide as the content; the legend above the
 * ring where the two do not fit side by side.
 */
export function RingChartBlock({ stats }: { stats: WorldStats }) {
  // measured before the first paint where the platform can, so that the first frame draws the
  // ring at its side; the block's layout width lies inside its inset already
  const { ref: block, width: blockWidth, onLayout: onBlockLayout } = useWidthBeforePaint(null);
  const { ref: legend, width: legendWidth, onLayout: onLegendLayout } = useWidthBeforePaint(0);
  // the same slices while the record is the same, so that a change of width alone renders
  // neither the legend nor the ring again when it leaves them as they are
  const slices = useMemo(() => chartSlices(stats), [stats]);
  const arcs = useMemo(() => sliceArcs(slices), [slices]);
  const { sizes, boxRef, onBoxLayout } = useLabelSizes(
    (arcs ?? []).map((arc) => arc.label).join(' '),
  );
  // where the shares find no room near their places on the ring beside the legend, the legend
  // goes above a larger ring rather than have them stand in a column over a small one
  const roomBeside = (beside: number) => {
    const { fits, inColumn } = placeLabels(beside, labelPlaces(beside, arcs), sizes);
    return fits && !inColumn;
  };
  const { stacked, side } =
    blockWidth === null
      ? { stacked: false, side: maxRingSide }
      : chartLayout(blockWidth, legendWidth, roomBeside);
  const labels = useMemo(
    () => ({
      centres: placeLabels(side, labelPlaces(side, arcs), sizes).centres,
      boxRef,
      onBoxLayout,
    }),
    [side, arcs, sizes, boxRef, onBoxLayout],
  );
  return (
    <View
      ref={block}
      style={[styles.block, stacked && styles.stacked]}
      // one element for a screen reader, which reads the shares
      accessible
      role="img"
      aria-label={chartSummary(slices)}
      onLayout={onBlockLayout}
    >
      <ChartLegend slices={slices} onLayout={onLegendLayout} viewRef={legend} />
      <View style={stacked ? styles.stackedGap : { width: legendGap }} />
      <RingChart slices={slices} side={side} labels={labels} />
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
