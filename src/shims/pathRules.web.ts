import { pathOf, requestedStartName, stackOf } from '@/root/linking';

/**
 * React Navigation's own rules between addresses and stacks, as its index sees them on the web
 * (see metro.config.js). The app's linking gives the container its own rules, so the package's
 * defaults, with their pattern matching and query parsing, would be code that never runs in the
 * first load: here they are the app's rules too, for anything that asks for the defaults.
 */
export function getStateFromPath(path: string): ReturnType<typeof stackOf> {
  return stackOf(requestedStartName(path));
}

export const getPathFromState = pathOf;

/** The app configures no screens by path; a configuration would go unread, so it is refused. */
export function validatePathConfig(config: unknown): void {
  if (config !== undefined) {
    throw new Error('The app keeps its own address rules; a linking config would go unread');
  }
}
