import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View, type HostInstance, type LayoutChangeEvent } from 'react-native';

import type { WorldStats } from '@/data/WorldStats';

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
  const [blockWidth, setBlockWidth] = useState<number | null>(null);
  const [legendWidth, setLegendWidth] = useState(0);
  const block = useRef<HostInstance>(null);
  const legend = useRef<HostInstance>(null);
  // Measured before the first paint where the platform can (the web, the New Architecture), so
  // that the first frame draws the ring at its side; later changes come through onLayout.
  useLayoutEffect(() => {
    const blockBox = boxOf(block.current);
    const legendBox = boxOf(legend.current);
    if (blockBox === null || legendBox === null) return;
    setBlockWidth(blockBox.width);
    setLegendWidth(legendBox.width);
  }, []);
  // the same slices while the record is the same, so that a change of width alone renders
  // neither the legend nor the ring again when it leaves them as they are
  const slices = useMemo(() => chartSlices(stats), [stats]);
  const arcs = useMemo(() => sliceArcs(slices), [slices]);
  const { sizes, boxRef, onBoxLayout } = useLabelSizes(
    (arcs ?? []).map((arc) => arc.label).join(' '),
  );
  const onLegendLayout = useCallback(
    (event: LayoutChangeEvent) => setLegendWidth(keepWithinPixel(event.nativeEvent.layout.width)),
    [],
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
      // the layout's width lies inside the block's inset already
      onLayout={(event: LayoutChangeEvent) =>
        setBlockWidth(keepWithinPixel(event.nativeEvent.layout.width))
      }
    >
      <ChartLegend slices={slices} onLayout={onLegendLayout} viewRef={legend} />
      <View style={stacked ? styles.stackedGap : { width: legendGap }} />
      <RingChart slices={slices} side={side} labels={labels} />
    </View>
  );
}

/**
 * The width a layout event reports, unless it is within a pixel of the one measured before
 * paint: the web's layout events round to whole pixels, which would move the ring a fraction.
 */
function keepWithinPixel(next: number) {
  return (last: number | null) => (last !== null && Math.abs(last - next) < 1 ? last : next);
}

/** A view's box read at once, where its element can tell it (a DOM element, a Fabric view). */
function boxOf(view: HostInstance | null): { width: number } | null {
  const element = view as unknown as { getBoundingClientRect?: () => { width: number } } | null;
  return typeof element?.getBoundingClientRect === 'function'
    ? element.getBoundingClientRect()
    : null;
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
