import { lazyChunk } from './lazyChunk';

/**
 * Everything behind the splash page (`pages.ts`): one chunk on the web, fetched once the splash
 * page has painted (`preloadPages`).
 */
export const pagesChunk = lazyChunk(() => import('./pages'));
