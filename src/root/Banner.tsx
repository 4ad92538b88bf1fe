import { getHeaderTitle, Header, HeaderBackButton } from '@react-navigation/elements';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { View } from 'react-native';

import { useForcedColors } from '@/lib/accessibilitySettings';

import { ForcedBackArrow } from './ForcedBackArrow';

/**
 * The stack's own title bar, as the document's banner landmark, so that nothing on the page
 * lies outside a landmark; its back control is named after the page it returns to, and under
 * forced colours its arrow is drawn in the theme's colours. The web's (`bannerHeader`); it comes
 * with the pages' code.
 */
export function Banner({ options, route, back }: NativeStackHeaderProps) {
  const forcedColors = useForcedColors();
  return (
    <View role="banner">
      <Header
        {...options}
        title={getHeaderTitle(options, route.name)}
        back={back && { ...back, title: options.headerBackTitle ?? back.title }}
        headerLeft={
          forcedColors && back
            ? (props) => <HeaderBackButton {...props} backImage={ForcedBackArrow} />
            : options.headerLeft
        }
      />
    </View>
  );
}
