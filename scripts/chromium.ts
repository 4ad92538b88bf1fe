import { execFileSync } from 'node:child_process';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Chromium from the CHROMIUM_PATH setting, or the one on PATH (Debian's package). */
export function chromiumPath(): string {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // not this one
    }
  }
  throw new Error('No Chromium found: install it (apt-get install chromium) or set CHROMIUM_PATH');
}

const options = () => ({
  executablePath: chromiumPath(),
  headless: true,
  args: [
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-gpu',
    '--disable-quic',
    '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1',
  ],
});

/**
 * A headless Chromium that makes no connections of its own beyond what a page asks for, and
 * resolves no name: only 127.0.0.1 is reached, even by a hint such as a preconnect, which no
 * route sees.
 */
export function launchChromium(): Promise<Browser> {
  return chromium.launch(options());
}

/**
 * The same Chromium with a profile kept in `profile`: unlike the private windows of
 * `launchChromium`, a page here is one the browser would offer to install.
 */
export function launchChromiumProfile(profile: string): Promise<BrowserContext> {
  return chromium.launchPersistentContext(profile, options());
}
