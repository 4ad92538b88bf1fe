import type { LaunchUrl } from './urlLauncher';

export type { LaunchSettings, LaunchUrl } from './urlLauncher';

/**
 * Opens the address in a new tab. A blocked pop-up gives no window, and then nothing was opened.
 * The new page gets no handle on this one: `noopener` itself would hide whether the tab opened,
 * so the handle is cut right after.
 */
export const launchUrl: LaunchUrl = async (address) => {
  const opened = window.open(address, '_blank');
  if (opened === null) return false;
  opened.opener = null;
  return true;
};
