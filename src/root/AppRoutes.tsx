import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ReactElement } from 'react';

import { figureText } from '@/lib/figureText';
import type { CountryDetailArgs, RouteRequest } from '@/lib/navigation';
import { SplashScreen } from '@/screens/splash/SplashScreen';
import { shellColours } from '@/theme/shellTheme';

import { NoRouteScreen } from './NoRouteScreen';
import { pagesChunk } from './pagesChunk';
import { WorldRoute } from './WorldRoute';

// Only the splash page is in the first load; the others load while it shows (`preloadPages`).
const CountriesListScreen = pagesChunk.component(({ pages }) => pages.countries);
const CountryDetailScreen = pagesChunk.component(({ pages }) => pages.detail);

/** Loads the code behind the splash page, the other pages and the title bars, so that none waits later. */
export const preloadPages: () => void = pagesChunk.preload;

export type PageKind =
  'splash_screen' | 'world_stats' | 'countries_list' | 'country_detail_screens' | 'no_route';

/** What a request resolves to: which page, its name, its title bar, and how to build it. */
export interface PageRoute {
  readonly page: PageKind;
  /**
   * What the page is called where the title bar does not say it: in the document's title, by
   * the back control that returns to it, by a screen reader. Null for the app's own first page.
   */
  readonly name: string | null;
  readonly options: NativeStackNavigationOptions;
  /** Creates the page; called when the stack first shows the route, not before. */
  readonly build: () => ReactElement;
}

const noTitleBar: NativeStackNavigationOptions = { headerShown: false };

/** A flat title bar on the page background, after the standard back arrow. */
function titleBar(title: string): NativeStackNavigationOptions {
  return {
    title,
    headerShadowVisible: false,
    headerStyle: { backgroundColor: shellColours.background },
    headerTintColor: shellColours.onSurface,
    headerBackButtonDisplayMode: 'minimal',
  };
}

const noRoute: PageRoute = {
  page: 'no_route',
  name: 'No Route Defined',
  options: noTitleBar,
  build: () => <NoRouteScreen />,
};

type TableRow = { readonly name: string; readonly route: (request: RouteRequest) => PageRoute };

// Tested in this order; names compare as exact text.
const table: readonly TableRow[] = [
  {
    name: 'splash_screen',
    route: () => ({
      page: 'splash_screen',
      name: null,
      options: noTitleBar,
      build: () => <SplashScreen />,
    }),
  },
  {
    name: 'world_stats',
    route: () => ({
      page: 'world_stats',
      name: 'World',
      options: noTitleBar,
      build: () => <WorldRoute />,
    }),
  },
  {
    name: 'countries_list',
    route: () => ({
      page: 'countries_list',
      name: 'Countries',
      options: titleBar('Back'),
      build: () => <CountriesListScreen />,
    }),
  },
  {
    name: 'country_detail_screens',
    route: ({ arguments: args }) => {
      // only the countries list pushes this name, always with a map; a start on its address
      // brings none, and then there is no country to show
      if (!(args instanceof Map)) return noRoute;
      const map = args as CountryDetailArgs;
      const country = figureText(map.get('Country Name'));
      return {
        page: 'country_detail_screens',
        name: country,
        options: titleBar(country),
        build: () => <CountryDetailScreen args={map} />,
      };
    },
  },
];

const appName = 'Pelmora';

/** The document's title for a page: its name and the app's, or the app's alone. */
export function documentTitleOf({ name }: PageRoute): string {
  return name === null ? appName : `${name} – ${appName}`;
}

/** The name of the back control's destination, for the control that returns to `route`. */
export function backTitleOf({ name }: PageRoute): string {
  return name ?? appName;
}

/** The route table: turns every named navigation into a page route, and never fails. */
export const AppRoutes = {
  generateRoute(request: RouteRequest): PageRoute {
    const row = table.find((candidate) => candidate.name === request.name);
    return row === undefined ? noRoute : row.route(request);
  },
};
