import { getDefaultHeaderHeight } from '@react-navigation/elements/lib/module/Header/getDefaultHeaderHeight.js';
import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { useWindowDimensions, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigationTheme } from '@/theme/shellTheme';

import { pagesChunk } from './pagesChunk';

// the first page has no title bar, so the title bar's code (the stack's header, its search
// field and colour libraries) waits with the pages' code
const Banner = pagesChunk.component(({ Banner }) => Banner, BannerRoom);

/**
 * The title bar as the document's banner landmark (`Banner`), once the pages' code is in. Until
 * then its room is kept, so that a page opened by its address does not move down when the bar
 * arrives.
 */
export function bannerHeader(props: NativeStackHeaderProps) {
  return <Banner {...props} />;
}

function BannerRoom() {
  const layout = useWindowDimensions();
  const { top } = useSafeAreaInsets();
  return (
    <View
      style={{
        height: getDefaultHeaderHeight(layout, false, top),
        backgroundColor: navigationTheme.colors.card,
      }}
    />
  );
}
