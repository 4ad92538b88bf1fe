import { TransportError } from './errors';

/** One complete answer: the body is read whole before anyone looks at it. */
export interface HttpResponse {
  readonly status: number;
  /** A response header by name, looked up without regard to case; null when absent. */
  header(name: string): string | null;
  readonly body: Uint8Array;
}

/** One GET with a client of its own that is closed once the answer is in, success or failure. */
export type HttpGet = (url: string) => Promise<HttpResponse>;

export interface HttpClientOptions {
  /** How long one request, redirects included, may take before it fails as a transport failure. */
  readonly deadlineMs?: number;
}

export const maxRedirectsInARow = 5;

// The service can hang rather than answer; this is generous for a 0.2 MB document on a slow line.
export const defaultDeadlineMs = 30_000;

const redirectStatuses = new Set([301, 302, 303, 307, 308]);

/**
 * Sends `url` through `sendOnce`, which must not follow redirects itself, and follows up to
 * `maxRedirectsInARow` of them, resolving relative locations against the URL that answered.
 * @throws TransportError for one redirect more, which also ends every loop.
 */
export async function followRedirects(
  url: string,
  sendOnce: (url: string) => Promise<HttpResponse>,
): Promise<HttpResponse> {
  let current = url;
  for (let redirects = 0; ; redirects++) {
    const response = await sendOnce(current);
    const location = redirectStatuses.has(response.status) ? response.header('location') : null;
    if (location === null) return response;
    if (redirects === maxRedirectsInARow) {
      throw new TransportError(`More than ${maxRedirectsInARow} redirects in a row from ${url}`);
    }
    current = resolveLocation(location, current);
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
