import { memo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { RemoteImage } from '@/components/RemoteImage';

/** Every row is this high, so that the list can place rows without measuring them. */
export const countryRowHeight = 72;

export interface CountryRowProps {
  readonly index: number;
  readonly name: string;
  readonly cases: string;
  /** An address that the image may load, or null for an empty box. */
  readonly flag: string | null;
  readonly onPress: (index: number) => void;
}

/**
 * A country: its flag, its name and its cases; the whole row taps, with the platform's touch
 * feedback. Memoized on what it shows, so a new answer with the same figures renders nothing.
 * Plain views rather than Paper's list item, whose subtree costs several times as much to mount.
 */
export const CountryRow = memo(function CountryRow({
  index,
  name,
  cases,
  flag,
  onPress,
}: CountryRowProps) {
  const { colors, fonts } = useTheme();
  const feedback = pressedColor(colors.onSurface);
  return (
    <Pressable
      style={({ pressed }) => [
        styles.row,
        pressed && Platform.OS !== 'android' && { backgroundColor: feedback },
      ]}
      android_ripple={{ color: feedback }}
      onPress={() => onPress(index)}
      role="button"
      aria-label={rowName(name, cases)}
    >
      <View style={styles.flagBox}>
        {flag === null ? null : <RemoteImage uri={flag} size={50} fit="contain" />}
      </View>
      <View style={styles.texts}>
        <Text style={[fonts.bodyLarge, { color: colors.onSurface }]} numberOfLines={1}>
          {name}
        </Text>
        <Text style={[fonts.bodyMedium, { color: colors.onSurfaceVariant }]} numberOfLines={1}>
          {cases}
        </Text>
      </View>
    </Pressable>
  );
});

/** What a screen reader reads for a row: the country and the figure the list exists to show. */
export function rowName(name: string, cases: string): string {
  return `${name}, ${cases} cases`;
}

/** Paper's list item feedback: the text colour at 12 % (the theme writes colours as rgba). */
export function pressedColor(rgba: string): string {
  return rgba.replace(/,\s*[\d.]+\)$/, ', 0.12)');
}

const styles = StyleSheet.create({
  row: {
    height: countryRowHeight,
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 24,
  },
  flagBox: { width: 50, height: 50, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1, marginLeft: 16, justifyContent: 'center' },
});
