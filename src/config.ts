/** Scheme and host of the public statistics service; compiled in, no path. */
export const statsServiceBaseUrl = 'https://disease.sh';

/** Where the app's privacy-policy page is published (the web build serves it at this path). */
export const privacyPolicyUrl = 'https://pelmora.app/privacy-policy.html';
