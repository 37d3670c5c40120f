import { version as nitroVersion } from 'react-native-nitro-modules/package.json';

/**
 * What a device's native side puts into the JavaScript runtime, as stand-ins a release bundle
 * can start on in Node: every native module answers every call with another stand-in, and the
 * few values libraries check at start (install results, versions) are given as a device gives them.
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

/** Modules whose answers libraries check while they load. */
function moduleOverrides(reported: unknown[]): Record<string, Record<string, unknown>> {
  return {
    // Nitro installs its proxy itself; undefined means the install went well.
    NitroModules: { install: () => undefined },
    // Where the app's uncaught errors end up.
    ExceptionsManager: { reportException: (data: unknown) => void reported.push(data) },
  };
}

/**
 * The globals a React Native runtime starts with, as stand-ins; `calls` records what was reached
 * and `reported` the errors the app reported as uncaught.
 */
export function nativeRuntimeGlobals(calls: Set<string>, reported: unknown[]): Record<string, unknown> {
  const overrides = moduleOverrides(reported);
  const moduleOf = (name: string) => {
    const own = overrides[name];
    if (!own) return standIn(name, calls);
    return new Proxy(own, {
      get: (fixed, key) => (key in fixed ? fixed[key as string] : standIn(`${name}.${String(key)}`, calls)),
    });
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
    // A bridgeless runtime answers which native views it has; maps ask for theirs as they load.
    __nativeComponentRegistry__hasComponent: () => true,
  };
}
