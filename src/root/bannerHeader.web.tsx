import type { NativeStackHeaderProps } from '@react-navigation/native-stack';
import { Suspense } from 'react';

import { pagesChunk } from './pagesChunk';

// the first page has no title bar, so the title bar's code (the stack's header, its search
// field and colour libraries) waits with the pages' code
const Banner = pagesChunk.component(({ Banner }) => Banner);

/** The title bar as the document's banner landmark (`Banner`), once the pages' code is in. */
export function bannerHeader(props: NativeStackHeaderProps) {
  return (
    <Suspense fallback={null}>
      <Banner {...props} />
    </Suspense>
  );
}
