import { createFetchSendOnce } from './fetchHttpGet';
import type { HttpClientOptions, HttpGet } from './http';

// A page's fetch cannot see redirects (it gets an opaque answer), so the browser follows them,
// by its own limit rather than ours, and reports a failed secure connection as a plain failure.
export function createHttpGet(options?: HttpClientOptions): HttpGet {
  return createFetchSendOnce('follow', options);
}

export const httpGet: HttpGet = createHttpGet();
