import { privacyPolicyUrl } from '@/config';

import { launchUrl, type LaunchSettings } from './urlLauncher';

export const privacyLaunchSettings: LaunchSettings = {
  javaScriptEnabled: true,
  domStorageEnabled: true,
  headers: {},
  showTitle: false,
};

let parsedAddress: URL | undefined;

/** The setting parsed once, on first use, and kept for the rest of the run. */
export function privacyPolicyAddress(): URL {
  parsedAddress ??= new URL(privacyPolicyUrl);
  return parsedAddress;
}

/**
 * Opens the privacy-policy page through the URL launcher.
 * @throws Error "Could not launch <address>" when the launcher answers false; a failure of the
 * launcher itself passes through unchanged.
 */
export async function openPrivacyPolicy(): Promise<void> {
  const address = privacyPolicyAddress().href;
  if (!(await launchUrl(address, privacyLaunchSettings)))
    throw new Error(`Could not launch ${address}`);
}
