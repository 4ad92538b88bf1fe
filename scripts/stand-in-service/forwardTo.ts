import type { Route } from 'playwright-core';

import type { StandInService } from './standInService';

/**
 * A browser route handler that hands a request for the statistics service to the stand-in and
 * its answer back, so that the build under test keeps the real address compiled in.
 */
export function forwardTo(service: StandInService): (route: Route) => Promise<void> {
  return async (route) => {
    const url = new URL(route.request().url());
    try {
      const response = await route.fetch({ url: service.url + url.pathname + url.search });
      await route.fulfill({ response });
    } catch {
      // a broken-off answer reaches the page as what it is: a failed request
      await route.abort('connectionreset').catch(() => undefined);
    }
  };
}
