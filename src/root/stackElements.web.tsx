import type {
  Header as StackHeader,
  HeaderBackButton as StackBackButton,
} from '@react-navigation/elements';
import type { ComponentProps } from 'react';

import { pagesChunk } from './pagesChunk';

// @react-navigation/elements as the native stack's web view sees it (metro.config.js sends its
// import here). What it uses comes from the package's own modules: through the package's index,
// whatever any chunk takes from that index would come into the first load, the pages' title bar
// with it.
export { getHeaderTitle } from '@react-navigation/elements/lib/module/Header/getHeaderTitle.js';
export { HeaderBackContext } from '@react-navigation/elements/lib/module/Header/HeaderBackContext.js';
export { useHeaderHeight } from '@react-navigation/elements/lib/module/Header/useHeaderHeight.js';
export { SafeAreaProviderCompat } from '@react-navigation/elements/lib/module/SafeAreaProviderCompat.js';
export { Screen } from '@react-navigation/elements/lib/module/Screen.js';

// The view's own title bar, which `bannerHeader` replaces on every page, comes with the pages.
const LazyHeader = pagesChunk.component(({ Header }) => Header);
const LazyBackButton = pagesChunk.component(({ HeaderBackButton }) => HeaderBackButton);

export function Header(props: ComponentProps<typeof StackHeader>) {
  return <LazyHeader {...props} />;
}

export function HeaderBackButton(props: ComponentProps<typeof StackBackButton>) {
  return <LazyBackButton {...props} />;
}
