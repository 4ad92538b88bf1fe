import { createFetchSendOnce } from './fetchHttpGet';
import { defaultDeadlineMs, withDeadline, type HttpClientOptions, type HttpGet } from './http';

// A page's fetch cannot see redirects (it gets an opaque answer), so the browser follows them,
// by its own limit rather than ours, and reports a failed secure connection as a plain failure.
export function createHttpGet({ deadlineMs = defaultDeadlineMs }: HttpClientOptions = {}): HttpGet {
  const sendOnce = createFetchSendOnce('follow');
  return (url, signal) => withDeadline(deadlineMs, signal, (combined) => sendOnce(url, combined));
}

export const httpGet: HttpGet = createHttpGet();
