/** Scheme and host of the public statistics service. */
export const publicStatsServiceUrl = 'https://disease.sh';

/**
 * Scheme and host of the statistics service the app talks to, no path. Compiled in: a build made
 * with EXPO_PUBLIC_STATS_SERVICE_URL set (the offline demo) has that address inlined instead.
 */
export const statsServiceBaseUrl =
  process.env.EXPO_PUBLIC_STATS_SERVICE_URL || publicStatsServiceUrl;

/** Where the app's privacy-policy page is published (the web build serves it at this path). */
export const privacyPolicyUrl = 'https://pelmora.app/privacy-policy.html';
