import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { StatRow } from '@/components/StatRow';
import type { WorldStats, WorldStatsKey } from '@/data/WorldStats';
import { useForcedColors } from '@/lib/accessibilitySettings';
import { figureText } from '@/lib/figureText';
import { forcedColorsEdge } from '@/lib/forcedColors';

const rows: readonly { label: string; key: WorldStatsKey }[] = [
  { label: 'Total Cases', key: 'cases' },
  { label: 'Total Deaths', key: 'deaths' },
  { label: 'Total Recovered Patients', key: 'recovered' },
  { label: 'Active Cases', key: 'active' },
  { label: 'Critical Patients', key: 'critical' },
  { label: 'Today Deaths', key: 'todayDeaths' },
  { label: 'Today Cases', key: 'todayCases' },
];

/**
 * The raised card of the seven world figures, rows stacked with no space between them; under
 * forced colours, which drop its raised surface, it keeps an edge.
 */
export function WorldFiguresCard({
  stats,
  marginVertical,
}: {
  stats: WorldStats;
  marginVertical: number;
}) {
  const forcedColors = useForcedColors();
  return (
    <Card
      mode="elevated"
      style={[styles.card, { marginVertical }, forcedColors && forcedColorsEdge]}
      testID="world-card"
    >
      {rows.map(({ label, key }) => (
        <StatRow key={key} label={label} value={figureText(stats[key])} />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
});
