import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { heldMs, useSettledMessage, type SettledMessageProps } from '@/lib/useSettledMessage';
import { webStyle } from '@/lib/webStyle';

/**
 * Tells a screen reader `text` politely once it has settled (`useSettledMessage`), showing
 * nothing: a live region, which the web (aria-live) and Android (accessibilityLiveRegion) read
 * out when its text changes. Each announcement is a text node of its own, so that the same
 * words can be told twice; after `heldMs` it goes, so that reading the page does not meet it.
 * On Android the region lies above the window: TalkBack's swipes visit only what is on screen,
 * yet a live region's changes are told wherever it lies.
 * Settling here renders only this view, not the page round it.
 */
export function LiveAnnouncement({ text, topic }: SettledMessageProps) {
  const message = useSettledMessage(text, topic);
  const [toldId, setToldId] = useState<number | null>(null);
  useEffect(() => {
    if (message === null) return;
    const timer = setTimeout(() => setToldId(message.id), heldMs);
    return () => clearTimeout(timer);
  }, [message]);
  const shown = message !== null && message.id !== toldId ? message : null;
  return (
    <View
      style={[
        styles.region,
        Platform.OS === 'web' && visuallyHidden,
        Platform.OS === 'android' && styles.aboveWindow,
      ]}
      aria-live="polite"
      pointerEvents="none"
      testID="announcement"
    >
      {shown === null ? null : (
        <Text key={shown.id} style={[styles.text, Platform.OS === 'web' && oneLine]}>
          {shown.text}
        </Text>
      )}
    </View>
  );
}

// The web's visually-hidden pattern: clipped to nothing, on one line, so that no glyph is
// painted, not even by forced colours, which make a transparent text visible.
const visuallyHidden = webStyle({
  margin: -1,
  padding: 0,
  borderWidth: 0,
  clip: 'rect(0 0 0 0)',
  clipPath: 'inset(50%)',
});
const oneLine = webStyle<TextStyle>({ whiteSpace: 'nowrap' });

const styles = StyleSheet.create({
  // out of sight, yet not hidden from the screen reader as `display: none` would be
  region: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  // far past any phone's height, whatever the page's own offset
  aboveWindow: { top: -100_000 },
  text: { color: 'transparent', fontSize: 1 },
});
