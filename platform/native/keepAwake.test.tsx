/*
 * Checks that an error thrown by the keep-awake library stays inside the switch, with both library
 * functions mocked.
 */
import { activateKeepAwake } from '@sayem314/react-native-keep-awake';

import { nativeKeepAwake } from './keepAwake';

// The library ships no Jest mock: a stand-in switch.
jest.mock('@sayem314/react-native-keep-awake', () => ({
  activateKeepAwake: jest.fn(),
  deactivateKeepAwake: jest.fn(),
}));

describe('the device keep-awake switch', () => {
  it('keeps a failing switch inside, as the port promises', () => {
    // Throws for one call only; later calls fall back to the plain mock.
    jest.mocked(activateKeepAwake).mockImplementationOnce(() => {
      throw new Error('no activity');
    });
    expect(() => nativeKeepAwake.activate()).not.toThrow();
    expect(() => nativeKeepAwake.deactivate()).not.toThrow();
  });
});
