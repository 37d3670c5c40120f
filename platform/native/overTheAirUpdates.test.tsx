/*
 * Checks which build settings let the root component be handed to the update library and which
 * leave it untouched. Settings reach the class through an injected function, so each case can vary
 * one value of a valid pair. The mocked library returns an object holding the root it received,
 * which tells a wrapped root from the root itself.
 */
import codePush from '@code-push-next/react-native-code-push';
import type { ComponentType } from 'react';

import { NativeOverTheAirUpdates } from './overTheAirUpdates';

// The library ships no Jest mock: its wrapper, which marks the root it wraps.
jest.mock('@code-push-next/react-native-code-push', () => ({
  __esModule: true,
  default: jest.fn((root: object) => ({ updatable: root })),
}));

const Root: ComponentType<object> = () => null;
const signed = {
  CODEPUSH_PUBLIC_KEY: '-----BEGIN PUBLIC KEY-----MIIBIjANBg...-----END PUBLIC KEY-----',
  CODEPUSH_HVRN_SERVER_URL: 'https://codepush.korvel.io',
};

describe('over-the-air updates on the device', () => {
  it('wrap the root with the update service and its default options when updates are signed and served over HTTPS', () => {
    expect(new NativeOverTheAirUpdates(() => signed).wrapRoot(Root)).toEqual({ updatable: Root });
    // The whole argument list is compared, so passing any options beside the root would fail here
    // too.
    expect(codePush).toHaveBeenLastCalledWith(Root);
  });

  it.each([
    ['no public key', { ...signed, CODEPUSH_PUBLIC_KEY: undefined }, 'no public key'],
    ['a blank public key', { ...signed, CODEPUSH_PUBLIC_KEY: '  ' }, 'no public key'],
    ['a plain HTTP server', { ...signed, CODEPUSH_HVRN_SERVER_URL: 'http://codepush.korvel.io' }, 'no HTTPS'],
    ['no server', { ...signed, CODEPUSH_HVRN_SERVER_URL: undefined }, 'no HTTPS'],
  ])('stay off, with a warning, for a build with %s', (_case, settings, reason) => {
    // The earlier test has already called the wrapper, and its record would break the check below
    // that no call was made.
    jest.mocked(codePush).mockClear();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const given = settings as Record<string, string>;
    // Identity matters: a refused build gets back the very component it passed in.
    expect(new NativeOverTheAirUpdates(() => given).wrapRoot(Root)).toBe(Root);
    expect(codePush).not.toHaveBeenCalled();
    expect(warn).toHaveBeenCalledWith(expect.stringContaining(reason));
    warn.mockRestore();
  });
});
