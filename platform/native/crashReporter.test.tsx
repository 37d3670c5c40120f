/*
 * Checks what the crash reporter adapter hands to Sentry, with the Sentry module mocked so that
 * each call can be read back. The options are translated by a pure function, while users and tags
 * go through an adapter instance that remembers which tags it has set.
 */
import * as Sentry from '@sentry/react-native';

import { crashReporterOptions } from '@/app/entry/startEntry';

import { NativeCrashReporter, sentryInitOptions } from './crashReporter';

// The reporter ships no Jest mock: a stand-in of the surface the adapter uses.
jest.mock('@sentry/react-native', () => ({
  init: jest.fn(),
  captureException: jest.fn(),
  setUser: jest.fn(),
  setTags: jest.fn(),
  wrap: jest.fn((root) => root),
  mobileReplayIntegration: jest.fn((options) => ({ name: 'MobileReplay', options })),
}));

// Clears recorded calls only; the implementations given in the mock factory stay.
beforeEach(() => jest.clearAllMocks());

describe('the device crash reporter', () => {
  it("starts with the app's options as the reporter names them", () => {
    const options = { ...crashReporterOptions(), dsn: 'https://key@sentry.example/1', environment: 'BETA' };
    // The replay entry is split: its two sample rates land at the root, and only the masking
    // options reach the integration. Screenshots and the view hierarchy become switches, so the
    // integrations list holds one item.
    expect(sentryInitOptions(options)).toEqual({
      dsn: 'https://key@sentry.example/1',
      environment: 'BETA',
      tracesSampleRate: 0.1,
      enableNative: true,
      enableNativeCrashHandling: true,
      replaysSessionSampleRate: 0.01,
      replaysOnErrorSampleRate: 0.1,
      attachScreenshot: true,
      attachViewHierarchy: true,
      integrations: [{ name: 'MobileReplay', options: { maskAllText: true, maskAllImages: true } }],
    });
  });

  it('tells who the reports are about, and nobody once signed out', () => {
    const reporter = new NativeCrashReporter();
    reporter.setUser({ talkerId: 7, id: 7, email: 'dana@example.test', orgId: 3, orgName: 'Acme' });
    expect(Sentry.setUser).toHaveBeenLastCalledWith({
      talkerId: 7,
      id: 7,
      email: 'dana@example.test',
      orgId: 3,
      orgName: 'Acme',
    });
    // With no known field left the adapter sends null, which clears the user in Sentry.
    reporter.setUser({ talkerId: undefined, id: undefined, email: undefined });
    expect(Sentry.setUser).toHaveBeenLastCalledWith(null);
  });

  it('empties the tags that lost their value instead of keeping them or sending "undefined"', () => {
    const reporter = new NativeCrashReporter();
    reporter.setTags({ bundleId: 'b1', orgId: 3, sessionId: undefined });
    expect(Sentry.setTags).toHaveBeenLastCalledWith({ bundleId: 'b1', orgId: 3 });
    // orgId had the value 3 in the call before, so it is now sent as an empty text. sessionId
    // never had a value on this instance and is left out both times.
    reporter.setTags({ bundleId: 'b1', orgId: undefined, sessionId: undefined });
    expect(Sentry.setTags).toHaveBeenLastCalledWith({ bundleId: 'b1', orgId: '' });
  });
});
