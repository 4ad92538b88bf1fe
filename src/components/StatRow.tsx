import { Platform, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

export interface StatRowProps {
  readonly label: string;
  /** Shown exactly as given: the row does no formatting of its own. */
  readonly value: string;
}

/**
 * A label at the left edge and its value at the right edge, on one line; where the two do not
 * fit side by side, the value goes under the label, still at the right edge, so that no figure
 * is cut off (large text, a narrow window).
 */
export function StatRow({ label, value }: StatRowProps) {
  return (
    <View style={styles.row} {...spokenAsOne(label, value)}>
      <View style={styles.line}>
        <Text style={styles.text}>{label}</Text>
        <Text style={[styles.text, styles.value]}>{value}</Text>
      </View>
    </View>
  );
}

// The phones' screen readers stop at each text: the row is one stop that reads both. The web's
// read the two texts in order anyway, and a label on a plain element is not allowed there.
function spokenAsOne(label: string, value: string) {
  if (Platform.OS === 'web') return null;
  return { accessible: true, 'aria-label': `${label}, ${value}` } as const;
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', padding: 5 },
  line: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    // the least room between label and value; with less, the value goes under the label
    columnGap: 16,
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 5,
  },
  // a text wraps only when it is wider than the whole line by itself
  text: { flexShrink: 1 },
  value: { marginLeft: 'auto', textAlign: 'right' },
});
