import { Platform, StyleSheet, View, type TextStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { webStyle } from '@/lib/webStyle';

import { useTextBoxes, type TextBox } from './textBoxes';

export interface StatRowProps {
  readonly label: string;
  /** Shown exactly as given: the row does no formatting of its own. */
  readonly value: string;
  /** Told where the two texts lie in the row's parent, whenever they move (a page that lays
   * something over the row). */
  readonly onTextBoxes?: (boxes: readonly TextBox[]) => void;
}

const inset = 5;

/**
 * A label at the left edge and its value at the right edge, on one line as long as the two fit
 * side by side; where they do not, the value goes under the label, still at the right edge, and
 * a text wider than the whole line breaks, inside a word if it must, so that no figure is cut
 * off (large text, a narrow window).
 */
export function StatRow({ label, value, onTextBoxes }: StatRowProps) {
  const { line, onLayout } = useTextBoxes(onTextBoxes, inset);
  return (
    <View style={styles.row} onLayout={onLayout.row} {...spokenAsOne(label, value)}>
      <View ref={line} style={styles.line}>
        <Text style={styles.text} onLayout={onLayout.label}>
          {label}
        </Text>
        <Text style={[styles.text, styles.value]} onLayout={onLayout.value}>
          {value}
        </Text>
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

// A browser sizes a text no narrower than its longest word unless told it may break anywhere;
// the phones' text views break a word that is wider than the line by themselves.
const breakAnywhere =
  Platform.OS === 'web' ? webStyle<TextStyle>({ overflowWrap: 'anywhere' }) : null;

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch', padding: inset },
  line: {
    flexDirection: 'row',
    // no gap of its own: a gap would send the value under a label it still fits beside
    flexWrap: 'wrap',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginBottom: 5,
  },
  // a text narrows, and wraps, only when it is wider than the whole line by itself
  text: { flexShrink: 1, minWidth: 0, ...breakAnywhere },
  value: { marginLeft: 'auto', textAlign: 'right' },
});
