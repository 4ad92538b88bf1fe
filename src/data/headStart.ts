import { fetchInit } from './fetchOptions';

interface Begun {
  readonly url: string;
  readonly response: Promise<Response>;
  readonly controller: AbortController;
}

let begun: Begun | null = null;

/**
 * Begins a GET of `url` before the code that reads its answer has loaded; the first request for
 * the same address then takes it over instead of sending its own, and with it the deadline and
 * the giving up. One at a time, and never kept: a begun GET that nobody has taken yet is given
 * up by the returned call, or by the next one begun.
 */
export function beginGet(url: string): () => void {
  const controller = new AbortController();
  const response = fetch(url, fetchInit('follow', controller.signal));
  // its failure is told to whoever takes it
  response.catch(() => undefined);
  const mine: Begun = { url, response, controller };
  begun?.controller.abort();
  begun = mine;
  return () => {
    if (begun !== mine) return;
    begun = null;
    controller.abort();
  };
}

/** The begun GET of `url`, from now on ended by `signal`; null when none is waiting. */
export function takeBegun(url: string, signal: AbortSignal): Promise<Response> | null {
  const taken = begun;
  if (taken === null || taken.url !== url) return null;
  begun = null;
  const giveUp = () => taken.controller.abort();
  if (signal.aborted) giveUp();
  else signal.addEventListener('abort', giveUp, { once: true });
  return taken.response;
}
