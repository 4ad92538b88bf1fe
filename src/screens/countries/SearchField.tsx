import { memo } from 'react';
import { StyleSheet } from 'react-native';
import { TextInput } from 'react-native-paper';

/**
 * The outlined search field. It keeps its own text and reports each change, so that a change
 * re-renders the list, not the field.
 */
export const SearchField = memo(function SearchField({
  onChangeText,
}: {
  onChangeText: (text: string) => void;
}) {
  return (
    <TextInput
      mode="outlined"
      style={styles.field}
      contentStyle={styles.text}
      outlineStyle={styles.outline}
      placeholder="Search with country name"
      accessibilityLabel="Search with country name"
      onChangeText={onChangeText}
    />
  );
});

const styles = StyleSheet.create({
  field: { margin: 6 },
  text: { paddingLeft: 20, paddingRight: 20, paddingTop: 0, paddingBottom: 0 },
  outline: { borderRadius: 50 },
});
