import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

const green = '#1AA260';

/** The green button that opens the countries list: reacts to a tap only, no pressed look. */
export function TrackCountryButton({ onPress }: { onPress: () => void }) {
  return (
    <Pressable style={styles.button} onPress={onPress} role="button" aria-label="Track Country">
      <Text style={styles.text}>Track Country</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    borderRadius: 10,
    backgroundColor: green,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { fontWeight: '700', textAlign: 'center' },
});
