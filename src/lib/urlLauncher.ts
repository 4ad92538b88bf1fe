import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';
import { Linking } from 'react-native';

/** The launch settings of the privacy link, the same for every call. */
export interface LaunchSettings {
  readonly javaScriptEnabled: boolean;
  readonly domStorageEnabled: boolean;
  readonly headers: Readonly<Record<string, string>>;
  readonly showTitle: boolean;
}

export type LaunchUrl = (address: string, settings: LaunchSettings) => Promise<boolean>;

/**
 * Opens an address with the platform's default handler: http(s) in an in-app browser view
 * (a new tab on the web), anything else in the application that handles it. Answers whether
 * it was opened; fails when nothing on the device can open it.
 */
export const launchUrl: LaunchUrl = async (address, settings) => {
  if (!/^https?:/i.test(address)) {
    await Linking.openURL(address);
    return true;
  }
  // expo-web-browser's views run JavaScript and keep DOM storage, and add no headers
  const result = await openBrowserAsync(address, { showTitle: settings.showTitle });
  // 'locked': another browser view is still being shown, so this one was not
  return result.type !== WebBrowserResultType.LOCKED;
};
