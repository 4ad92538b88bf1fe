import { NavigationContainer } from '@react-navigation/native';
import { StatusBar } from 'expo-status-bar';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { linking, stackOf } from './linking';
import { RootStack } from './RootStack';
import { appTheme, navigationTheme } from './theme';

const documentTitle = { formatter: () => 'Pelmora' };

// Used when the platform asks for no route (a phone started without a deep link).
const initialState = stackOf('splash_screen');

/** The application root: one dark theme, English only, every page from the route table. */
export function StatsApp() {
  return (
    <SafeAreaProvider>
      <PaperProvider theme={appTheme}>
        <NavigationContainer
          theme={navigationTheme}
          linking={linking}
          initialState={initialState}
          documentTitle={documentTitle}
        >
          <RootStack />
        </NavigationContainer>
        <StatusBar style="light" />
      </PaperProvider>
    </SafeAreaProvider>
  );
}
