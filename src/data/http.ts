import { BodyTooLargeError, CancelledError, TransportError } from './errors';

/** One complete answer: the body is read whole before anyone looks at it. */
export interface HttpResponse {
  readonly status: number;
  /** A response header by name, looked up without regard to case; null when absent. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

/**
 * One GET with a client of its own that is closed once the answer is in, success or failure.
 * When `signal` fires, the request is given up, its connection closed, and the call fails with
 * `CancelledError`.
 */
export type HttpGet = (url: string, signal?: AbortSignal) => Promise<HttpResponse>;

/** One exchange, without redirects, ended when `signal` fires. */
export type SendOnce = (url: string, signal: AbortSignal) => Promise<HttpResponse>;

export interface HttpClientOptions {
  /** How long one request, redirects included, may take before it fails as a transport failure. */
  readonly deadlineMs?: number;
  /**
   * Certificates (PEM) trusted beside the system's, for tests against a TLS server on loopback;
   * only the Node client takes them.
   */
  readonly trustedCertificates?: readonly string[];
}

export const maxRedirectsInARow = 5;

// The countries answer is 0.14 MB; a body a few hundred times that is no answer of the service's,
// and reading it whole would take gigabytes of memory.
export const maxBodyBytes = 32 * 1024 * 1024;

export function bodyTooLarge(): BodyTooLargeError {
  return new BodyTooLargeError(
    `The answer's body exceeds the limit of ${maxBodyBytes / 2 ** 20} MB`,
  );
}

/** Whether a Content-Length header announces more than the limit. */
export function announcesTooMuch(contentLength: string | null | undefined): boolean {
  return contentLength != null && Number(contentLength) > maxBodyBytes;
}

// The service can hang rather than answer; this is generous for a 0.2 MB document on a slow line.
export const defaultDeadlineMs = 30_000;

/**
 * Runs `send` under one signal that fires when the caller's does or when `deadlineMs` have
 * passed, so that a request with all its redirects has one deadline.
 * @throws CancelledError when the caller gave up, TransportError when the deadline passed.
 */
export async function withDeadline<T>(
  deadlineMs: number,
  signal: AbortSignal | undefined,
  send: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  if (signal?.aborted) throw new CancelledError('The request was given up before it started');
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, deadlineMs);
  const giveUp = () => controller.abort();
  signal?.addEventListener('abort', giveUp);
  try {
    return await send(controller.signal);
  } catch (error) {
    if (signal?.aborted) throw new CancelledError('The request was given up', { cause: error });
    if (timedOut) throw new TransportError(`No answer within ${deadlineMs} ms`);
    throw error;
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', giveUp);
  }
}

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * Sends `url` through `sendOnce`, which must not follow redirects itself, and follows up to
 * `maxRedirectsInARow` of them, resolving relative locations against the URL that answered.
 * @throws TransportError for one redirect more, which also ends every loop, and for a redirect
 * from https to plain http, which browsers refuse too: the plain address is never asked.
 */
export async function followRedirects(
  url: string,
  sendOnce: SendOnce,
  signal: AbortSignal,
): Promise<HttpResponse> {
  let current = url;
  for (let redirects = 0; ; redirects++) {
    const response = await sendOnce(current, signal);
    const location = redirectStatuses.has(response.status) ? response.header('location') : null;
    if (location === null) return response;
    if (redirects === maxRedirectsInARow) {
      throw new TransportError(`More than ${maxRedirectsInARow} redirects in a row from ${url}`);
    }
    const target = resolveLocation(location, current);
    if (current.startsWith('https:') && target.startsWith('http:')) {
      throw new TransportError(`Refused a redirect from https to plain http: ${target}`);
    }
    current = target;
  }
}

function resolveLocation(location: string, base: string): string {
  let target: URL;
  try {
    target = new URL(location, base);
  } catch {
    throw new TransportError(`Unusable redirect location "${location}"`);
  }
  if (target.protocol !== 'https:' && target.protocol !== 'http:') {
    throw new TransportError(`Redirect to a scheme other than http(s): ${target.protocol}`);
  }
  return target.href;
}
