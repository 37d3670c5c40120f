/*
 * Checks the browser wrapper over a mocked library: the address, the redirect prefix and the
 * options reach it unchanged, and its answer is reduced to a type plus, on success, the address. A
 * failing availability check has to become a plain no.
 */
import { InAppBrowser } from 'react-native-inappbrowser-reborn';

import { SALESFORCE_BROWSER_OPTIONS } from '@/app/screens/signin/salesforceSignIn';

import { nativeAuthBrowser } from './authBrowser';

// The library ships no Jest mock: a stand-in of its surface.
jest.mock('react-native-inappbrowser-reborn', () => ({
  InAppBrowser: { isAvailable: jest.fn(), openAuth: jest.fn(), closeAuth: jest.fn() },
}));

/**
 * Taken from the sign-in module rather than made up here, so the pass-through check covers the
 * option names that module really uses.
 */
const options = SALESFORCE_BROWSER_OPTIONS;

describe('the device authentication browser', () => {
  it('opens the page with every option under its library name and hands back the redirect', async () => {
    jest
      .mocked(InAppBrowser.openAuth)
      .mockResolvedValueOnce({ type: 'success', url: 'korvel://sso?token=t' });
    await expect(nativeAuthBrowser.openAuth('https://sso.example', 'korvel', options)).resolves.toEqual({
      type: 'success',
      url: 'korvel://sso?token=t',
    });
    expect(InAppBrowser.openAuth).toHaveBeenCalledWith('https://sso.example', 'korvel', options);
  });

  it.each(['cancel', 'dismiss'] as const)(
    'reports a page the user closed as %s, without address',
    async (type) => {
      // The library's answer has no address in these cases, and the wrapper copies one for success
      // alone.
      jest.mocked(InAppBrowser.openAuth).mockResolvedValueOnce({ type });
      await expect(nativeAuthBrowser.openAuth('https://sso.example', 'korvel', options)).resolves.toEqual({
        type,
      });
    },
  );

  it('counts a browser that fails to answer as missing', async () => {
    jest.mocked(InAppBrowser.isAvailable).mockRejectedValueOnce(new Error('no activity'));
    await expect(nativeAuthBrowser.isAvailable()).resolves.toBe(false);
  });
});
