import {
  createNativeStackNavigator,
  type NativeStackNavigationOptions,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { Suspense, useMemo } from 'react';
import { Platform } from 'react-native';

import type { RootStackParamList } from '@/screens/navigation';

import { AppRoutes } from './AppRoutes';

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * The platform's standard page transition: Android's default is its zoom (react-native-screens'
 * default animation), iOS slides in from the right.
 */
export const stackOptions: NativeStackNavigationOptions = {
  animation: Platform.OS === 'ios' ? 'slide_from_right' : 'default',
  presentation: 'card',
};

/** One stack of full-screen pages; covered pages stay mounted with their state. */
export function RootStack() {
  return (
    <Stack.Navigator screenOptions={stackOptions}>
      <Stack.Screen
        name="page"
        component={RoutePage}
        // the first page when the platform asks for no route (a phone started without a link)
        initialParams={{ name: 'splash_screen' }}
        options={({ route }) => AppRoutes.generateRoute(route.params).options}
      />
    </Stack.Navigator>
  );
}

function RoutePage({ route }: NativeStackScreenProps<RootStackParamList, 'page'>) {
  const request = route.params;
  // the page is created once for its route; its request never changes
  const page = useMemo(() => AppRoutes.generateRoute(request).build(), [request]);
  // a page not loaded yet shows the bare background for the moment it takes
  return <Suspense fallback={null}>{page}</Suspense>;
}
