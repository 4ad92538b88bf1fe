import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** The page of every route name outside the table. */
export function NoRouteScreen() {
  return (
    <View style={styles.page}>
      <Text>No Route Defined</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
