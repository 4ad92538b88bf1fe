import { StyleSheet, Text, View } from 'react-native';

import { useSettledMessage, type SettledMessageProps } from '@/lib/useSettledMessage';

/**
 * Tells a screen reader `text` politely once it has settled (`useSettledMessage`), showing
 * nothing: a live region, which the web (aria-live) and Android (accessibilityLiveRegion) read
 * out when its text changes. Each announcement is a text node of its own, so that the same
 * words can be told twice. Settling here renders only this view, not the page round it.
 */
export function LiveAnnouncement({ text, topic }: SettledMessageProps) {
  const message = useSettledMessage(text, topic);
  return (
    <View style={styles.region} aria-live="polite" pointerEvents="none" testID="announcement">
      {message === null ? null : (
        <Text key={message.id} style={styles.text}>
          {message.text}
        </Text>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  // out of sight, yet not hidden from the screen reader as `display: none` would be
  region: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  text: { color: 'transparent', fontSize: 1 },
});
