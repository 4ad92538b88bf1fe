import { NavigationContainer } from '@react-navigation/native';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { afterPaint } from '@/lib/afterPaint';
import type { RouteRequest } from '@/lib/navigation';
import { navigationTheme } from '@/theme/shellTheme';

import { AppRoutes, documentTitleOf, preloadPages } from './AppRoutes';
import { installFocusRing } from './focusRing';
import { linking } from './linking';
import { rootNavigation } from './navigationRef';
import { RootStack } from './RootStack';

const splash: RouteRequest = { name: 'splash_screen' };

// the shown page's name and the app's, so that a page change is told by the title too
const documentTitle = {
  formatter: (_options: unknown, route: { params?: object } | undefined) =>
    documentTitleOf(AppRoutes.generateRoute((route?.params as RouteRequest) ?? splash)),
};

// a call, not an import for its effect, which the web export's tree shaking would drop
installFocusRing();

// The platform's launch screen, in the page background, stays up until the first page is there,
// so that no frame of another colour shows between the two.
void NativeSplash.preventAutoHideAsync().catch(() => undefined);
const hideLaunchScreen = () => void NativeSplash.hideAsync().catch(() => undefined);

/** The application root: one dark theme, English only, every page from the route table. */
export function StatsApp() {
  // from the first page's paint, not the root's: the container can render the page a commit
  // or more after itself, once it has read the start address
  const cancelPreload = useRef<(() => void) | null>(null);
  const firstPageShown = useCallback(() => {
    hideLaunchScreen();
    // after that paint, so that the pages' code, run as it arrives, cannot hold it up
    cancelPreload.current ??= afterPaint(preloadPages).cancel;
  }, []);
  useEffect(() => () => cancelPreload.current?.(), []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <NavigationContainer
        ref={rootNavigation}
        theme={navigationTheme}
        linking={linking}
        documentTitle={documentTitle}
        onReady={firstPageShown}
      >
        <RootStack />
      </NavigationContainer>
      <StatusBar style="light" />
    </SafeAreaProvider>
  );
}
