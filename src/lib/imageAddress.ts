/**
 * The address an image may load: an absolute http(s) URL, or null. Anything else (a `data:` or
 * `javascript:` address, a relative path, text with a lone surrogate, which makes the web's
 * image components throw while rendering) shows the empty box, as a flag that fails to load.
 */
export function imageAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !/^https?:\/\/[^/?#\s\\]/i.test(value)) return null;
  try {
    encodeURI(value);
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? value : null;
  } catch {
    return null;
  }
}
