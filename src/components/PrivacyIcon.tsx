import Svg, { Path } from 'react-native-svg';

import { forcedColorsFollowed } from '@/lib/forcedColors';

// MaterialIcons' code point 62284 (U+F34C) holds no glyph in the font that ships; the icon
// drawn is the one it names privacy tip (U+F0DC), as a path, so that no font is downloaded for it.
const privacyTip =
  'M12 1 3 5v6c0 5.55 3.84 10.74 9 12 5.16-1.26 9-6.45 9-12V5l-9-4zm1 16h-2v-6h2v6zm0-8h-2V7h2v2z';

/**
 * The privacy link's icon, drawn at `size` in `color`. It is filled with the text colour, which
 * forced colours replace with their own, as they do for the link's text.
 */
export function PrivacyIcon({ size, color }: { size: number; color: string }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      color={color}
      style={forcedColorsFollowed}
      aria-hidden
    >
      <Path d={privacyTip} fill="currentColor" />
    </Svg>
  );
}
