import { TransportError } from './errors';
import type { HttpResponse, SendOnce } from './http';

/**
 * One exchange over the runtime's `fetch`, with no cache, no cookies and no headers of our own.
 * `redirect: 'manual'` hands 3xx answers back to the caller (Expo's native fetch shows them;
 * browsers cannot, so there the browser follows them itself).
 */
export function createFetchSendOnce(redirect: 'follow' | 'manual'): SendOnce {
  return async (url, signal) => {
    try {
      const response = await fetch(url, {
        redirect,
        cache: 'no-store',
        credentials: 'omit',
        signal,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return toHttpResponse(response, body);
    } catch (error) {
      throw new TransportError(error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    }
  };
}

function toHttpResponse(response: Response, body: Uint8Array): HttpResponse {
  return { status: response.status, header: (name) => response.headers.get(name), body };
}
