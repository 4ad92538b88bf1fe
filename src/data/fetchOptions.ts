/** The options of every GET over `fetch`: no cache, no cookies and no headers of our own. */
export function fetchInit(redirect: RequestRedirect, signal: AbortSignal): RequestInit {
  return { redirect, cache: 'no-store', credentials: 'omit', signal };
}
