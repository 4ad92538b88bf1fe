import { ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { LiveAnnouncement } from '@/components/LiveAnnouncement';
import { PrivacyPolicyLink } from '@/components/PrivacyPolicyLink';
import { ScreenReaderHeading } from '@/components/ScreenReaderHeading';
import type { WorldStats } from '@/data/WorldStats';
import { usePushRoute } from '@/lib/navigation';
import { useStatsSourceFactory } from '@/lib/statsSource';
import { useLatestResult, type ResultArea } from '@/lib/useLatestResult';
import { useReachableScroller } from '@/lib/useReachableScroller';
import { useScreenMetrics } from '@/lib/useScreenMetrics';
import type { SettledMessageProps } from '@/lib/useSettledMessage';

import { DotsLoader } from './DotsLoader';
import { RingChartBlock } from './RingChartBlock';
import { TrackCountryButton } from './TrackCountryButton';
import { WorldFiguresCard } from './WorldFiguresCard';

/** The world totals: a loader until they arrive, then the chart, the figures and the links. */
export function WorldStatsScreen() {
  const { height } = useWindowDimensions();
  const push = usePushRoute();
  const newSource = useStatsSourceFactory();
  const metrics = useScreenMetrics();
  // every rebuild asks again: a change of window, system insets or text scale
  const area = useLatestResult((signal) => newSource().fetchWorldStats(signal), metrics);
  // a page that opens on its heading, outside the scroller: on a short window the keys reach
  // what is below by Tab to the scroller, then the arrows
  const scroller = useReachableScroller('World figures');

  return (
    <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
      {/* the page has no title bar: its name, for screen readers */}
      <ScreenReaderHeading text="World" />
      <View style={styles.inset}>
        {/* told once each time the figures replace the loader, and once for each failure */}
        <LiveAnnouncement {...announcement(area)} />
        <View style={{ height: 0.01 * height }} />
        {area.kind === 'waiting' ? (
          <View style={styles.waiting}>
            <DotsLoader />
          </View>
        ) : (
          <ScrollView {...scroller} contentContainerStyle={styles.content}>
            <RingChartBlock stats={area.data} />
            <WorldFiguresCard stats={area.data} marginVertical={0.04 * height} />
            <TrackCountryButton onPress={() => push('countries_list')} />
            <View style={{ height: 0.05 * height }} />
            <Text style={styles.credit}>Developed by Halvric</Text>
            <View style={{ height: 0.02 * height }} />
            <PrivacyPolicyLink roomAbove={0.02 * height} />
          </ScrollView>
        )}
      </View>
    </SafeAreaView>
  );
}

/** What the page tells a screen reader of its result area; a failure changes nothing on screen. */
function announcement(area: ResultArea<WorldStats>): SettledMessageProps {
  if (area.kind === 'showing') return { text: 'World figures loaded', topic: 'showing' };
  return {
    text: area.failures === 0 ? null : 'Could not load the figures',
    topic: `failure ${area.failures}`,
  };
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  inset: { flex: 1, margin: 15 },
  waiting: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { alignItems: 'center' },
  credit: { fontSize: 15, fontWeight: '700', fontStyle: 'italic' },
});
