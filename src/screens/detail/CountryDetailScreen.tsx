import { useCallback, useState } from 'react';
import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Card, useTheme } from 'react-native-paper';

import { RemoteImage } from '@/components/RemoteImage';
import { StatRow } from '@/components/StatRow';
import type { TextBox } from '@/components/textBoxes';
import { useForcedColors } from '@/lib/accessibilitySettings';
import { figureText } from '@/lib/figureText';
import { forcedColorsEdge } from '@/lib/forcedColors';
import { imageAddress } from '@/lib/imageAddress';
import type { CountryDetailArgs, CountryDetailKey } from '@/lib/navigation';
import { useReachableScroller } from '@/lib/useReachableScroller';
import { useWidthBeforePaint } from '@/lib/useWidthBeforePaint';

import { flagOverlap } from './flagOverlap';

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
  // measured before the first paint where the platform can, so that the card does not jump
  const { ref: cardRef, width: cardWidth, onLayout: onCardLayout } = useWidthBeforePaint(null);
  const [textBoxes, setTextBoxes] = useState<ReadonlyMap<CountryDetailKey, readonly TextBox[]>>(
    () => new Map(),
  );
  const onTextBoxes = useCallback(
    (key: CountryDetailKey) => (boxes: readonly TextBox[]) =>
      setTextBoxes((last) =>
        sameBoxes(last.get(key), boxes) ? last : new Map(last).set(key, boxes),
      ),
    [],
  );
  const margin = 0.05 * height;
  // On a short window the flag, which the band leaves 50 for, reaches into the rows: the card
  // then moves down by as much as the flag would cover of their texts, and not at all otherwise.
  const shift =
    cardWidth === null
      ? 0
      : flagOverlap(
          // the flag in the card's coordinates: centred above it, its top the content's
          { x: cardWidth / 2, y: flagSize / 2 - margin, radius: flagSize / 2 },
          [...textBoxes.values()].flat(),
        );
  const forcedColors = useForcedColors();
  const scroller = useReachableScroller(`Figures of ${figureText(args.get('Country Name'))}`);
  return (
    <ScrollView {...scroller} contentContainerStyle={styles.content}>
      <View style={styles.layers}>
        <View
          ref={cardRef}
          style={[styles.cardPlace, { marginTop: margin + shift }]}
          onLayout={onCardLayout}
          testID="country-card"
        >
          {/* under forced colours, which drop its raised surface, it keeps an edge */}
          <Card mode="elevated" style={forcedColors && forcedColorsEdge}>
            <View style={styles.band} />
            {rows.map(({ label, key }) => (
              <StatRow
                key={key}
                label={label}
                value={figureText(args.get(key))}
                onTextBoxes={onTextBoxes(key)}
              />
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

function sameBoxes(last: readonly TextBox[] | undefined, next: readonly TextBox[]): boolean {
  return (
    last !== undefined &&
    last.length === next.length &&
    last.every(
      (box, i) =>
        box.x === next[i]!.x &&
        box.y === next[i]!.y &&
        box.width === next[i]!.width &&
        box.height === next[i]!.height,
    )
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
