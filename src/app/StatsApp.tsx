import { NavigationContainer } from '@react-navigation/native';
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
        >
          <RootStack />
        </NavigationContainer>
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
