import { BodyTooLargeError, TransportError } from './errors';
import { fetchInit } from './fetchOptions';
import { takeBegun } from './headStart';
import {
  announcesTooMuch,
  bodyTooLarge,
  maxBodyBytes,
  type HttpResponse,
  type SendOnce,
} from './http';

/**
 * One exchange over the runtime's `fetch`, with no cache, no cookies and no headers of our own.
 * `redirect: 'manual'` hands 3xx answers back to the caller (Expo's native fetch shows them;
 * browsers cannot, so there the browser follows them itself).
 */
export function createFetchSendOnce(redirect: 'follow' | 'manual'): SendOnce {
  return async (url, signal) => {
    try {
      const response = await (takeBegun(url, signal) ?? fetch(url, fetchInit(redirect, signal)));
      if (announcesTooMuch(response.headers.get('content-length'))) throw bodyTooLarge();
      return toHttpResponse(response, await readBody(response));
    } catch (error) {
      if (error instanceof BodyTooLargeError) throw error;
      throw new TransportError(error instanceof Error ? error.message : String(error), {
        cause: error,
      });
    }
  };
}

/**
 * The whole body, counted as it streams where the runtime streams it (browsers, Node), so that
 * reading stops at the limit; elsewhere it is checked once it is in.
 */
async function readBody(response: Response): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (reader === undefined) {
    const body = new Uint8Array(await response.arrayBuffer());
    if (body.length > maxBodyBytes) throw bodyTooLarge();
    return body;
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    received += value.length;
    if (received > maxBodyBytes) {
      void reader.cancel();
      throw bodyTooLarge();
    }
    chunks.push(value);
  }
  const body = new Uint8Array(received);
  let at = 0;
  for (const chunk of chunks) {
    body.set(chunk, at);
    at += chunk.length;
  }
  return body;
}

function toHttpResponse(response: Response, body: Uint8Array): HttpResponse {
  return { status: response.status, header: (name) => response.headers.get(name), body };
}
