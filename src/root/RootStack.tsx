import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList } from '@/lib/navigation';

import { AppRoutes, backTitleOf } from './AppRoutes';
import { bannerHeader } from './bannerHeader';
import { PageFrame } from './PageFrame';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The platform's standard page transition: Android's default is its zoom (react-native-screens'
 * default animation), iOS slides in from the right.
 */
export const stackOptions: NativeStackNavigationOptions = {
  animation: Platform.OS === 'ios' ? 'slide_from_right' : 'default',
  presentation: 'card',
  header: bannerHeader,
};

type PageProps = NativeStackScreenProps<RootStackParamList, 'page'>;

/**
 * The route's title bar, its back control named after the page beneath: the stack would name
 * it after that page's title, and the world page has none.
 */
function pageOptions({ route, navigation }: PageProps): NativeStackNavigationOptions {
  const { options } = AppRoutes.generateRoute(route.params);
  const routes = navigation.getState().routes;
  const beneath = routes[routes.findIndex((r) => r.key === route.key) - 1];
  if (beneath === undefined) return options;
  return { ...options, headerBackTitle: backTitleOf(AppRoutes.generateRoute(beneath.params)) };
}

/** One stack of full-screen pages; covered pages stay mounted with their state. */
export function RootStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions}>
      <Stack.Screen
        name="page"
        component={RoutePage}
        // the first page when the platform asks for no route (a phone started without a link)
        initialParams={{ name: 'splash_screen' }}
        options={pageOptions}
      />
    </Stack.Navigator>
  );
}

function RoutePage({ route, navigation }: PageProps) {
  const request = route.params;
  // the page is created once for its route; its request never changes
  const pageRoute = useMemo(() => AppRoutes.generateRoute(request), [request]);
  const page = useMemo(() => pageRoute.build(), [pageRoute]);
  const [pushed] = useState(() => navigation.getState().routes[0]?.key !== route.key);
  return (
    <PageFrame label={backTitleOf(pageRoute)} pushed={pushed}>
      {/* a page not loaded yet shows the bare background for the moment it takes */}
      {page}
    </PageFrame>
  );
}
