import { NavigationContainer } from '@react-navigation/native';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useRef } from 'react';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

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

/**
 * Runs `work` once the frame after the first render has painted, so that the page's code, which
 * is run as it arrives, cannot hold up that paint; returns what cancels it.
 */
function afterFirstPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(work, 0)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The application root: one dark theme, English only, every page from the route table. */
export function StatsApp() {
  // from the first page's paint, not the root's: the container can render the page a commit
  // or more after itself, once it has read the start address
  const cancelPreload = useRef<(() => void) | null>(null);
  const firstPageShown = useCallback(() => {
    hideLaunchScreen();
    cancelPreload.current ??= afterFirstPaint(preloadPages);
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
