import { StyleSheet } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { forcedColorsFollowed } from '@/lib/forcedColors';

// Material's arrow back, the shape of the title bar's own arrow image
const arrowBack = 'M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z';

/**
 * The title bar's back arrow under forced colours. The stack's own arrow is an image tinted by a
 * filter, which a contrast theme leaves as it is: light grey on a light theme's white. This one
 * is filled with the text colour, which forced colours replace with the theme's own.
 */
export function ForcedBackArrow({ tintColor }: { tintColor?: string }) {
  return (
    <Svg
      width={24}
      height={24}
      viewBox="0 0 24 24"
      color={tintColor}
      style={[styles.icon, forcedColorsFollowed]}
      aria-hidden
    >
      <Path d={arrowBack} fill="currentColor" />
    </Svg>
  );
}

// the place of the stack's own icon: 24 across with 3 round it
const styles = StyleSheet.create({ icon: { margin: 3 } });
