import { NavigationContainer } from '@react-navigation/native';
import * as NativeSplash from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';
import { useEffect } from 'react';
import { PaperProvider } from 'react-native-paper';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { preloadPages } from './AppRoutes';
import { linking } from './linking';
import { rootNavigation } from './navigationRef';
import { RootStack } from './RootStack';
import { appTheme, navigationTheme } from './theme';

const documentTitle = { formatter: () => 'Pelmora' };

// The platform's launch screen, in the page background, stays up until the first page is there,
// so that no frame of another colour shows between the two.
void NativeSplash.preventAutoHideAsync().catch(() => undefined);
const firstPageShown = () => void NativeSplash.hideAsync().catch(() => undefined);

/** The application root: one dark theme, English only, every page from the route table. */
export function StatsApp() {
  // after the first paint, while the splash page turns
  useEffect(preloadPages, []);
  return (
    <SafeAreaProvider initialMetrics={initialWindowMetrics}>
      <PaperProvider theme={appTheme}>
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
      </PaperProvider>
    </SafeAreaProvider>
  );
}
