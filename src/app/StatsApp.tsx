import { StyleSheet, Text, View } from 'react-native';

/** The application root. For now a dark page with the app's name, until the pages exist. */
export function StatsApp() {
  return (
    <View style={styles.page}>
      <Text style={styles.caption}>Pelmora</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#1C1B1F' },
  caption: { color: '#E6E1E5', fontSize: 25, fontWeight: '700' },
});
