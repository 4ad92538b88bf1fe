import { MD3DarkTheme, type MD3Theme } from 'react-native-paper';

/** The one theme: Material Design 3's baseline dark scheme, whatever the device's setting. */
export const appTheme: MD3Theme = MD3DarkTheme;
