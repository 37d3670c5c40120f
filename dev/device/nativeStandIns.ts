import { version as nitroVersion } from 'react-native-nitro-modules/package.json';

import { firstStartModules, type FirstStartOptions } from './firstStartModules';
import { libraryMockModules } from './libraryMocks';

/**
 * What a device's native side puts into the JavaScript runtime, as stand-ins a release bundle
 * can start on in Node: every native module answers every call with another stand-in, except
 * where a device's first start or a library's own test mock says what the module answers.
 */

/** A value that is at once an object, a function and a promise-less result of any call. */
export function standIn(path: string, calls: Set<string>): unknown {
  const target = function () {};
  return new Proxy(target, {
    get(_target, key) {
      if (key === Symbol.toPrimitive) return () => 0;
      // Not a promise: awaiting a stand-in yields the stand-in.
      if (key === 'then' || typeof key === 'symbol') return undefined;
      const name = `${path}.${key}`;
      calls.add(name);
      return standIn(name, calls);
    },
    apply: () => standIn(`${path}()`, calls),
    construct: () => standIn(`new ${path}`, calls) as object,
  });
}

export interface RuntimeOptions extends Omit<FirstStartOptions, 'standIn'> {
  /** Records every member of a stand-in that was reached. */
  calls: Set<string>;
}

/**
 * The globals a React Native runtime starts with: its native modules and host objects, each
 * answered by the first start's table, else by its library's own test mock, else by a stand-in.
 */
export function nativeRuntimeGlobals(options: RuntimeOptions): Record<string, unknown> {
  const { calls } = options;
  const overrides: Record<string, Record<string, unknown>> = {
    ...libraryMockModules(),
    ...firstStartModules({ ...options, standIn: (name) => standIn(name, calls) }),
  };
  const modules = new Map<string, unknown>();
  const moduleOf = (name: string) => {
    if (!modules.has(name)) {
      const own = overrides[name];
      modules.set(
        name,
        own
          ? new Proxy(own, {
              get: (fixed, key) =>
                key in fixed ? fixed[key as string] : standIn(`${name}.${String(key)}`, calls),
            })
          : standIn(name, calls),
      );
    }
    return modules.get(name);
  };
  return {
    RN$Bridgeless: true,
    RN$registerCallableModule: () => undefined,
    __turboModuleProxy: moduleOf,
    nativeModuleProxy: new Proxy({}, { get: (_target, key) => moduleOf(String(key)) }),
    nativeFabricUIManager: standIn('nativeFabricUIManager', calls),
    NitroModulesProxy: new Proxy(
      { version: nitroVersion },
      {
        get: (fixed, key) =>
          key in fixed ? fixed[key as 'version'] : standIn(`NitroModulesProxy.${String(key)}`, calls),
      },
    ),
    __OPSQLiteProxy: standIn('OPSQLiteProxy', calls),
    // Hermes's promises are the engine's own, as here; a rejection nobody handles surfaces.
    HermesInternal: { hasPromise: () => true },
    // A bridgeless runtime answers which native views it has; maps ask for theirs as they load.
    __nativeComponentRegistry__hasComponent: () => true,
    // Views of the older kind (the video service's room view) get their configuration through
    // the interop layer, which a device's runtime offers for every linked view manager.
    RN$LegacyInterop_UIManager_getConstants: () => ({}),
    RN$LegacyInterop_UIManager_getConstantsForViewManager: () => ({
      NativeProps: {},
      bubblingEventTypes: {},
      directEventTypes: {},
      Commands: {},
    }),
  };
}
