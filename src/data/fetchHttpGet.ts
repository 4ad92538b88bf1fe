import { TransportError } from './errors';
import { defaultDeadlineMs, type HttpClientOptions, type HttpGet, type HttpResponse } from './http';

/**
 * A GET over the runtime's `fetch`, with no cache, no cookies and no headers of our own.
 * `redirect: 'manual'` hands 3xx answers back to the caller (Expo's native fetch shows them;
 * browsers cannot, so there the browser follows them itself).
 */
export function createFetchSendOnce(
  redirect: 'follow' | 'manual',
  { deadlineMs = defaultDeadlineMs }: HttpClientOptions = {},
): HttpGet {
  return async (url) => {
    const deadline = new AbortController();
    const timer = setTimeout(() => deadline.abort(), deadlineMs);
    try {
      const response = await fetch(url, {
        redirect,
        cache: 'no-store',
        credentials: 'omit',
        signal: deadline.signal,
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return toHttpResponse(response, body);
    } catch (error) {
      if (deadline.signal.aborted) throw new TransportError(`No answer within ${deadlineMs} ms`);
      throw new TransportError(error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    } finally {
      clearTimeout(timer);
    }
  };
}

function toHttpResponse(response: Response, body: Uint8Array): HttpResponse {
  return { status: response.status, header: (name) => response.headers.get(name), body };
}
