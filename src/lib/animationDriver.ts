import { Platform } from 'react-native';

/** The phones run animations on the native driver, so a frame costs no JavaScript; the web has none. */
export const useNativeDriver = Platform.OS !== 'web';
