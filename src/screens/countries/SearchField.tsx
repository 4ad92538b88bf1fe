import { memo, useState } from 'react';
import { Platform, StyleSheet, TextInput, View, type TextStyle } from 'react-native';
import { useTheme } from 'react-native-paper';

import { webStyle } from '@/lib/webStyle';

/**
 * The outlined search field, in Material Design 3's outlined look: a line of 1 in the theme's
 * outline colour, 2 in its primary colour while focused. It keeps its own text and reports each
 * change, so that a change re-renders the list, not the field. A plain text input with a border
 * rather than Paper's outlined field, which renders again at every key and whose own padding
 * wins over the 20 at the sides and none above and below that the field asks for.
 */
export const SearchField = memo(function SearchField({
  onChangeText,
}: {
  onChangeText: (text: string) => void;
}) {
  const { colors, fonts } = useTheme();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.outline,
        focused
          ? { borderWidth: 2, padding: 0, borderColor: colors.primary }
          : { borderWidth: 1, padding: 1, borderColor: colors.outline },
      ]}
    >
      <TextInput
        style={[styles.text, fonts.bodyLarge, { color: colors.onSurface }]}
        placeholder="Search with country name"
        placeholderTextColor={colors.onSurfaceVariant}
        selectionColor={colors.primary}
        cursorColor={colors.primary}
        accessibilityLabel="Search with country name"
        onChangeText={onChangeText}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        autoCorrect={false}
        autoCapitalize="none"
        returnKeyType="search"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  outline: { margin: 6, height: 56, borderRadius: 50, justifyContent: 'center' },
  text: {
    flex: 1,
    paddingLeft: 20,
    paddingRight: 20,
    paddingTop: 0,
    paddingBottom: 0,
    // the outline is the focus mark; the browser's own ring would stand inside it
    ...(Platform.OS === 'web' ? webStyle<TextStyle>({ outlineStyle: 'none' }) : null),
  },
});
