import { createFetchSendOnce } from './fetchHttpGet';
import { followRedirects, type HttpClientOptions, type HttpGet } from './http';

// Expo's native fetch shows redirects with redirect: 'manual', so we follow them ourselves.
export function createHttpGet(options?: HttpClientOptions): HttpGet {
  const sendOnce = createFetchSendOnce('manual', options);
  return (url) => followRedirects(url, sendOnce);
}

export const httpGet: HttpGet = createHttpGet();
