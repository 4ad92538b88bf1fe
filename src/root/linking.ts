import type { LinkingOptions, NavigationState, PartialState } from '@react-navigation/native';

import type { RootStackParamList, RouteRequest } from '@/lib/navigation';

/**
 * The route name the platform asks to start on: the path of the opening URL (web) or deep link
 * (phones) without its one leading "/"; the path "/" and no path mean "splash_screen".
 * The query and the fragment are no part of the name.
 */
export function requestedStartName(path: string): string {
  const pathname = path.split(/[?#]/, 1)[0]!;
  if (pathname === '' || pathname === '/') return 'splash_screen';
  return pathname.startsWith('/') ? pathname.slice(1) : pathname;
}

/** A stack holding the one page of `name`, with nothing beneath it. */
export function stackOf(name: string): PartialState<NavigationState<RootStackParamList>> {
  return { routes: [{ name: 'page', params: { name } }] };
}

/** The address of a stack: the top page's name, "/" for the splash page. Arguments stay out. */
export function pathOf(state: { index?: number; routes: readonly { params?: object }[] }): string {
  const top = state.routes[state.index ?? state.routes.length - 1];
  const name = (top?.params as RouteRequest | undefined)?.name ?? 'splash_screen';
  if (name === 'splash_screen') return '/';
  // "//x" would be read as the host x; a name from such a start keeps its slash escaped
  return `/${name.replace(/^\//, '%2F')}`;
}

export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: ['pelmora://'],
  getStateFromPath: (path) => stackOf(requestedStartName(path)),
  getPathFromState: (state) => pathOf(state),
};
