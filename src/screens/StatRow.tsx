import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface StatRowProps {
  readonly label: string;
  /** Shown exactly as given: the row does no formatting of its own. */
  readonly value: string;
}

/** A label at the left edge and its value at the right edge, on one line. */
export function StatRow({ label, value }: StatRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.line}>
        <Text style={styles.text}>{label}</Text>
        <Text style={styles.text}>{value}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', padding: 5 },
  line: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 5,
  },
  // neither text wraps nor shortens
  text: { flexShrink: 0 },
});
