import { createFetchSendOnce } from './fetchHttpGet';
import {
  defaultDeadlineMs,
  followRedirects,
  withDeadline,
  type HttpClientOptions,
  type HttpGet,
} from './http';

// Expo's native fetch shows redirects with redirect: 'manual', so we follow them ourselves.
export function createHttpGet({ deadlineMs = defaultDeadlineMs }: HttpClientOptions = {}): HttpGet {
  const sendOnce = createFetchSendOnce('manual');
  return (url, signal) =>
    withDeadline(deadlineMs, signal, (combined) => followRedirects(url, sendOnce, combined));
}

export const httpGet: HttpGet = createHttpGet();
