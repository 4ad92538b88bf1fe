import {
  DarkTheme as NavigationDarkTheme,
  DefaultTheme as NavigationLightTheme,
} from '@react-navigation/native';
import { adaptNavigationTheme, MD3DarkTheme, type MD3Theme } from 'react-native-paper';

/** The one theme: Material Design 3's baseline dark scheme, whatever the device's setting. */
export const appTheme: MD3Theme = MD3DarkTheme;

// The overload that takes both schemes is the one typed with fonts; only the dark one is used.
/** React Navigation's dark theme with the colours of `appTheme`, so both have one source. */
export const navigationTheme = adaptNavigationTheme({
  reactNavigationLight: NavigationLightTheme,
  reactNavigationDark: NavigationDarkTheme,
  materialDark: appTheme,
}).DarkTheme;
