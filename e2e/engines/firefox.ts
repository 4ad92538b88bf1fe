/*
 * Launches one headless Firefox and fits it to the shared engine interface. Pages opened from it
 * are tabs of that one browser, and closing the engine ends them all.
 */
import { existsSync } from 'node:fs';

import { launch, type Browser, type ElementHandle, type KeyInput } from 'puppeteer-core';

import type { Engine, EnginePage } from './enginePage';

// Gecko through Debian's Firefox ESR, driven over WebDriver BiDi.

const binary = '/usr/bin/firefox-esr';

export async function startFirefox(): Promise<Engine> {
  if (!existsSync(binary))
    throw new Error("Firefox needs Debian's firefox-esr: apt-get install firefox-esr");
  const browser: Browser = await launch({
    browser: 'firefox',
    executablePath: binary,
    headless: true,
    extraPrefsFirefox: {
      // the tests reach 127.0.0.1 only: no safe-browsing lookups
      'browser.safebrowsing.malware.enabled': false,
      'browser.safebrowsing.phishing.enabled': false,
    },
  });
  const open = async (): Promise<EnginePage> => {
    const page = await browser.newPage();
    await page.setViewport({ width: 390, height: 844 });
    return {
      goto: async (url) => {
        await page.goto(url, { waitUntil: 'load' });
      },
      evaluate: (fn, arg) => page.evaluate(fn as never, arg) as never,
      click: async (find, arg) => {
        // A handle keeps a reference to the element in the page, where a plain evaluate would try
        // to serialise it. When the function returns null, asElement gives null too.
        const handle = await page.evaluateHandle(find as (arg: unknown) => Element | null, arg);
        const element = handle.asElement();
        if (element === null) throw new Error(`nothing to click: ${find.toString()}`);
        await (element as ElementHandle<Element>).click();
      },
      press: async (keys) => {
        // Named keys are pressed as one key; typed, "Tab" would come out as the letters T, a and
        // b.
        if (keys === 'Tab' || keys === 'Enter' || keys === 'Backspace') {
          await page.keyboard.press(keys as KeyInput);
        } else {
          await page.keyboard.type(keys);
        }
      },
      setViewport: (width, height) => page.setViewport({ width, height }),
      screenshot: async (path) => {
        await page.screenshot({ path: path as `${string}.png` });
      },
      // Counts the tabs of the whole browser, including any it started with, so compare it with an
      // earlier count rather than a fixed number.
      pageCount: async () => (await browser.pages()).length,
      close: () => page.close(),
    };
  };
  return { name: 'Firefox', shootsAfterPush: true, open, close: () => browser.close() };
}
