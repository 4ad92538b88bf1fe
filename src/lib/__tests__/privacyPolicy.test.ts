import { openBrowserAsync, WebBrowserResultType } from 'expo-web-browser';

import { privacyPolicyUrl } from '@/config';

import { openPrivacyPolicy, privacyPolicyAddress } from '../privacyPolicy';

jest.mock('expo-web-browser', () => ({
  ...jest.requireActual('expo-web-browser'),
  openBrowserAsync: jest.fn(),
}));
const openBrowser = jest.mocked(openBrowserAsync);

beforeEach(() => openBrowser.mockReset());

describe('openPrivacyPolicy', () => {
  it('parses the address once and reuses it', () => {
    const first = privacyPolicyAddress();
    expect(privacyPolicyAddress()).toBe(first);
    expect(first.href).toBe(privacyPolicyUrl);
  });

  it('asks the launcher once per call, with the address and the title hidden', async () => {
    openBrowser.mockResolvedValue({ type: WebBrowserResultType.OPENED });
    await Promise.all([openPrivacyPolicy(), openPrivacyPolicy()]);
    expect(openBrowser.mock.calls).toEqual([
      [privacyPolicyUrl, { showTitle: false }],
      [privacyPolicyUrl, { showTitle: false }],
    ]);
  });

  it.each([WebBrowserResultType.CANCEL, WebBrowserResultType.DISMISS, WebBrowserResultType.OPENED])(
    'completes when the browser view ends with %s',
    async (type) => {
      openBrowser.mockResolvedValue({ type });
      await expect(openPrivacyPolicy()).resolves.toBeUndefined();
    },
  );

  it('fails with "Could not launch " and the address when the launcher answers false', async () => {
    openBrowser.mockResolvedValue({ type: WebBrowserResultType.LOCKED });
    const failure = await openPrivacyPolicy().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(Error);
    expect((failure as Error).message).toBe(`Could not launch ${privacyPolicyUrl}`);
  });

  it("passes the launcher's own failure through unchanged", async () => {
    const own = new Error('No activity found to handle Intent');
    openBrowser.mockRejectedValue(own);
    await expect(openPrivacyPolicy()).rejects.toBe(own);
  });
});
