/*
 * Tests React Native's own URL class, then the polyfilled one together with the static map address
 * rule. Both stages work through the global URL, so their order matters.
 */
import { staticMapAddress } from '@/components/rows/quoteMedia';

// The runtime's URL as a device has it, then the polyfill the device start loads.
const nodeUrl = globalThis.URL;
beforeAll(() => {
  globalThis.URL = jest.requireActual('react-native/Libraries/Blob/URL').URL;
});
afterAll(() => {
  globalThis.URL = nodeUrl;
});

describe("the app's address rules on the device's URL", () => {
  const maps = { key: 'maps-key', host: 'maps.googleapis.com' };
  const address = (url: string) => staticMapAddress(url, maps);

  it("are unsound on React Native's own URL, which neither refuses nor normalises an address", () => {
    expect(() => new URL('https://exa mple.com')).not.toThrow();
    expect(new URL('HTTPS://Example.COM:443/a/../b').href).not.toBe('https://example.com/b');
  });

  describe('with the polyfill', () => {
    // Runs only when this block is entered, so the test above still sees the class without the
    // polyfill.
    beforeAll(() => {
      jest.requireActual('react-native-url-polyfill/auto');
    });

    it.each([
      ['the map service', 'https://maps.googleapis.com/staticmap?c=1', true],
      ['a look-alike host', 'https://maps.googleapis.com.evil.example/staticmap?c=1', false],
      ['user info before another host', 'https://maps.googleapis.com@evil.example/staticmap?c=1', false],
      ['plain http', 'http://maps.googleapis.com/staticmap?c=1', false],
      ['no address at all', 'not a url?c=1', false],
    ])('sends the maps key only to the map service: %s', (_case, url, keyed) => {
      // A refused address must still come back as text without the key: undefined would fail the
      // comparison with false.
      expect(address(url)?.endsWith('&key=maps-key')).toBe(keyed);
    });

    it('normalises as the standard parser does', () => {
      // Scheme and host are lowercased, the default port 443 is dropped and /a/../b resolves to
      // /b.
      expect(new URL('HTTPS://Example.COM:443/a/../b').href).toBe('https://example.com/b');
      expect(() => new URL('https://exa mple.com')).toThrow();
    });
  });
});
