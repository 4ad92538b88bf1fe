import { StyleSheet } from 'react-native';
import { Card } from 'react-native-paper';

import { StatRow } from '@/components/StatRow';
import type { WorldStats, WorldStatsKey } from '@/data/WorldStats';
import { figureText } from '@/lib/figureText';

const rows: readonly { label: string; key: WorldStatsKey }[] = [
  { label: 'Total Cases', key: 'cases' },
  { label: 'Total Deaths', key: 'deaths' },
  { label: 'Total Recovered Patients', key: 'recovered' },
  { label: 'Active Cases', key: 'active' },
  { label: 'Critical Patients', key: 'critical' },
  { label: 'Today Deaths', key: 'todayDeaths' },
  { label: 'Today Cases', key: 'todayCases' },
];

/** The raised card of the seven world figures, rows stacked with no space between them. */
export function WorldFiguresCard({
  stats,
  marginVertical,
}: {
  stats: WorldStats;
  marginVertical: number;
}) {
  return (
    <Card mode="elevated" style={[styles.card, { marginVertical }]} testID="world-card">
      {rows.map(({ label, key }) => (
        <StatRow key={key} label={label} value={figureText(stats[key])} />
      ))}
    </Card>
  );
}

const styles = StyleSheet.create({
  card: { alignSelf: 'stretch' },
});
