import { existsSync, readdirSync } from 'node:fs';
import path from 'node:path';

/** Whether a package ships native code a device build must compile and link. */
export function hasNativeCode(packageRoot: string): boolean {
  if (existsSync(path.join(packageRoot, 'android')) || existsSync(path.join(packageRoot, 'ios'))) return true;
  return readdirSync(packageRoot).some((name) => name.endsWith('.podspec'));
}

/** The host itself, which the native projects build directly rather than link. */
const HOST = 'react-native';

/**
 * The app's dependencies that ship native code but that autolinking leaves out: a device build
 * would bundle their JavaScript without the native side it calls.
 */
export function unlinkedNativeLibraries(
  dependencies: readonly string[],
  linked: ReadonlySet<string>,
  packageRoot: (name: string) => string,
): string[] {
  return dependencies.filter(
    (name) => name !== HOST && !linked.has(name) && hasNativeCode(packageRoot(name)),
  );
}
