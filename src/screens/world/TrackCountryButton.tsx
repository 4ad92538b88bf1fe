import { Pressable, StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { useForcedColors, useMoreContrast } from '@/lib/accessibilitySettings';
import { forcedColorsEdge } from '@/lib/forcedColors';

const green = '#1AA260';

/**
 * The green button that opens the countries list: reacts to a tap only, no pressed look. Its
 * light text on the green is hard to read; when the user asks the system for more contrast,
 * the text turns black. Forced colours drop its green: a border, which they paint in the text
 * colour, keeps its edge.
 */
export function TrackCountryButton({ onPress }: { onPress: () => void }) {
  const moreContrast = useMoreContrast();
  const forcedColors = useForcedColors();
  return (
    <Pressable
      style={[styles.button, forcedColors && forcedColorsEdge]}
      onPress={onPress}
      role="button"
      aria-label="Track Country"
    >
      <Text style={[styles.text, moreContrast && styles.contrastText]}>Track Country</Text>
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
  contrastText: { color: '#000000' },
});
