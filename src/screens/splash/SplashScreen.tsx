import { useEffect } from 'react';
import { Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { usePushRoute } from '@/lib/navigation';
import { shellTypeface } from '@/theme/shellTheme';

import { Turning } from './Turning';

const virus = require('../../../assets/images/virus.png');

const splashDurationMs = 3000;
const turnDurationMs = 3000;

/** The first page: the image turning clockwise above the caption; after 3 s, the world page. */
export function SplashScreen() {
  const push = usePushRoute();
  const { height } = useWindowDimensions();

  useEffect(() => {
    // Started once per page; cleared with the page, so it cannot navigate after it is gone.
    const timer = setTimeout(() => push('world_stats'), splashDurationMs);
    return () => clearTimeout(timer);
    // eslint-disable-next-line react-hooks/exhaustive-deps -- once per page, whatever push does
  }, []);

  return (
    <SafeAreaView style={styles.page} edges={['top', 'right', 'bottom', 'left']}>
      <View style={styles.column}>
        <Turning testID="splash-spinner" durationMs={turnDurationMs} style={styles.spinner}>
          <Image source={virus} style={styles.image} resizeMode="contain" />
        </Turning>
        <View testID="splash-gap" style={{ height: 0.08 * height }} />
        <Text style={styles.caption}>Morvane</Text>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  spinner: { width: 200, height: 200, alignItems: 'center', justifyContent: 'center' },
  image: { maxWidth: 200, maxHeight: 200, width: '100%', height: '100%' },
  caption: {
    alignSelf: 'stretch',
    textAlign: 'center',
    color: '#FFFFFF',
    fontFamily: shellTypeface,
    fontSize: 25,
    fontWeight: '700',
    letterSpacing: 0,
  },
});
