import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

/**
 * Stands in for MaterialCommunityIcons inside react-native-paper (see metro.config.js): the app
 * shows none of Paper's icons, and that font's glyph map alone weighs 50 KB gzip on the web.
 * A name Paper asks for is drawn from MaterialIcons, which shares most of the common ones.
 */
export default function MaterialCommunityIcons(props: ComponentProps<typeof MaterialIcons>) {
  return <MaterialIcons {...props} />;
}
