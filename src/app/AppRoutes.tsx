import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import type { RouteRequest } from '@/screens/navigation';
import { SplashScreen } from '@/screens/SplashScreen';
import { WorldStatsScreen } from '@/screens/world/WorldStatsScreen';

import { NoRouteScreen } from './NoRouteScreen';

export type PageKind = 'splash_screen' | 'world_stats' | 'no_route';

/** What a request resolves to: which page, its title bar, and how to build it. */
export interface PageRoute {
  readonly page: PageKind;
  readonly options: NativeStackNavigationOptions;
  /** Creates the page; called when the stack first shows the route, not before. */
  readonly build: () => ReactElement;
}

const noTitleBar: NativeStackNavigationOptions = { headerShown: false };

interface TableRow {
  readonly name: string;
  readonly page: PageKind;
  readonly options: NativeStackNavigationOptions;
  readonly build: (request: RouteRequest) => ReactElement;
}

// Tested in this order; names compare as exact text.
const table: readonly TableRow[] = [
  {
    name: 'splash_screen',
    page: 'splash_screen',
    options: noTitleBar,
    build: () => <SplashScreen />,
  },
  {
    name: 'world_stats',
    page: 'world_stats',
    options: noTitleBar,
    build: () => <WorldStatsScreen />,
  },
];

const noRoute: PageRoute = {
  page: 'no_route',
  options: noTitleBar,
  build: () => <NoRouteScreen />,
};

/** The route table: turns every named navigation into a page route, and never fails. */
export const AppRoutes = {
  generateRoute(request: RouteRequest): PageRoute {
    const row = table.find((candidate) => candidate.name === request.name);
    if (row === undefined) return noRoute;
    return { page: row.page, options: row.options, build: () => row.build(request) };
  },
};
