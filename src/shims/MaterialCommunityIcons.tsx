import { View } from 'react-native';

/**
 * Stands in for MaterialCommunityIcons inside react-native-paper (see metro.config.js): the app
 * shows none of Paper's icons, and that font's glyph map alone weighs 50 KB gzip on the web, its
 * font more. Should Paper ever draw one, it takes its room and shows nothing.
 */
export default function MaterialCommunityIcons({ size = 24 }: { size?: number }) {
  return <View style={{ width: size, height: size }} />;
}
