import { StyleSheet, Text, View } from 'react-native';

import { shellColours, shellTypeface } from '@/theme/shellTheme';

/** The page of every route name outside the table. */
export function NoRouteScreen() {
  return (
    <View style={styles.page}>
      <Text style={styles.text}>No Route Defined</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Paper's plain text, which this page, part of the first load, does without
  text: {
    color: shellColours.onSurface,
    fontFamily: shellTypeface,
    fontWeight: '400',
    letterSpacing: 0,
  },
});
