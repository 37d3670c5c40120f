import { createRequire } from 'node:module';

const require = createRequire(__filename);

type Fn = ((...args: unknown[]) => unknown) & Record<string, unknown>;

/**
 * The little of Jest's mock functions the libraries' test mocks use as they load: a function
 * whose answer can be set, and that answers undefined until then.
 */
function mockFunction(implementation?: (...args: unknown[]) => unknown): Fn {
  let answer = implementation ?? (() => undefined);
  const fn = ((...args: unknown[]) => answer(...args)) as Fn;
  const chain = (set: (value: unknown) => void) => (value: unknown) => {
    set(value);
    return fn;
  };
  fn.mockImplementation = chain((value) => (answer = value as typeof answer));
  fn.mockReturnValue = chain((value) => (answer = () => value));
  fn.mockResolvedValue = chain((value) => (answer = () => Promise.resolve(value)));
  fn.mockRejectedValue = chain((value) => (answer = () => Promise.reject(value)));
  return fn;
}

/** Loads a library's Jest mock outside Jest; undefined where it does not load. */
function loadMock(request: string): Record<string, unknown> | undefined {
  const globals = globalThis as Record<string, unknown>;
  const previous = globals.jest;
  globals.jest = { fn: mockFunction };
  try {
    const loaded = require(request) as Record<string, unknown> & { default?: Record<string, unknown> };
    return loaded.default ?? loaded;
  } catch {
    return undefined;
  } finally {
    globals.jest = previous;
  }
}

/** The mock's functions that the native module offers under the same names. */
const functionsOf = (mock: Record<string, unknown> | undefined): Record<string, unknown> =>
  Object.fromEntries(Object.entries(mock ?? {}).filter(([, value]) => typeof value === 'function'));

/**
 * Native modules answered through the test mocks their libraries ship, by the native module's
 * name: where a mock's functions carry the native methods' names, they answer for them.
 */
export function libraryMockModules(): Record<string, Record<string, unknown>> {
  const netInfo = loadMock('@react-native-community/netinfo/jest/netinfo-mock.js');
  const fetchState = netInfo?.fetch as (() => Promise<unknown>) | undefined;
  return {
    RNDeviceInfo: functionsOf(loadMock('react-native-device-info/jest/react-native-device-info-mock.js')),
    RNCClipboard: functionsOf(loadMock('@react-native-clipboard/clipboard/jest/clipboard-mock.js')),
    RNCNetInfo: {
      ...functionsOf(netInfo),
      getCurrentState: () => (fetchState ? fetchState() : Promise.resolve({ isConnected: true })),
    },
  };
}
