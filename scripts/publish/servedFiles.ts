import { basename, extname } from 'node:path';

// text, and the icon format, which stores its bitmaps uncompressed; images and fonts that are
// compressed already gain nothing
const compressibleExtensions = new Set([
  '.js',
  '.css',
  '.html',
  '.json',
  '.svg',
  '.txt',
  '.map',
  '.ico',
  '.webmanifest',
]);

/** Whether a file of this name is worth sending compressed. */
export function isCompressible(name: string): boolean {
  return compressibleExtensions.has(extname(name).toLowerCase());
}

/**
 * Whether a file's name carries a hash of its content, so that new content gets a new name.
 * Expo's export writes an MD5 of 32 hex digits: `index-<hash>.js` for the scripts,
 * `virus.<hash>.png` and `clear-icon.<hash>@2x.png` for the assets.
 */
export function isHashed(name: string): boolean {
  return /[-.][0-9a-f]{16,}[.@]/.test(basename(name));
}

export type Coding = 'br' | 'gzip';

/** The precompressed copies beside a file, in the order a server prefers them. */
export const precompressed: readonly { readonly coding: Coding; readonly suffix: string }[] = [
  { coding: 'br', suffix: '.br' },
  { coding: 'gzip', suffix: '.gz' },
];
