import { Platform, StyleSheet, Text } from 'react-native';

/**
 * A page's name as its heading, for screen readers alone, on a page that shows no title: it
 * takes no room and shows nothing, and a screen reader finds the page by it.
 */
export function ScreenReaderHeading({ text }: { text: string }) {
  return (
    <Text role="heading" aria-level={1} style={styles.heading}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  // not `display: none`, which would hide it from screen readers too. The web's is see-through,
  // since forced colours would paint a transparent text; the phones' has a transparent text, as
  // their screen readers may pass over a view that is see-through
  heading: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    ...Platform.select({
      web: { opacity: 0, whiteSpace: 'nowrap' },
      default: { color: 'transparent', fontSize: 1 },
    }),
  },
});
