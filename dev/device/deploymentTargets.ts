import { readFileSync } from 'node:fs';
import path from 'node:path';

/**
 * The iOS versions the app's pods ask for against the app's own deployment target: `pod install`
 * refuses a pod that asks for a newer iOS than the Podfile's platform, and the Xcode targets
 * must build for the same version.
 */

const compare = (a: string, b: string) => {
  const [x, y] = [a, b].map((version) => version.split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const difference = (x[i] ?? 0) - (y[i] ?? 0);
    if (difference !== 0) return difference;
  }
  return 0;
};

export const newestVersion = (versions: string[]) => [...versions].sort(compare).at(-1);

/** Where a podspec's own text does not name its iOS version. */
export interface PodspecContext {
  /** The version React Native's `min_ios_version_supported` answers. */
  reactNativeMinimum: string;
  /** The podspec's folder, whose package.json some podspecs read their version from. */
  folder: string;
}

const quoted = /^['"]([\d.]+)['"]$/;

/** The JSON file a podspec reads into `variable` (its package.json, or a sibling package's). */
function jsonFileOf(variable: string, text: string, folder: string): string | undefined {
  const read = new RegExp(
    `^\\s*${variable}\\s*=\\s*JSON\\.parse\\(File\\.read\\(File\\.join\\(([^)]*)\\)\\)\\)`,
    'm',
  ).exec(text);
  if (!read) return undefined;
  const parts = read[1].split(',').map((part) => part.trim());
  return path.join(
    folder,
    ...parts.map((part) => (part === '__dir__' ? '.' : part.replace(/^['"]|['"]$/g, ''))),
  );
}

/** A version expression of a podspec: a literal, React Native's minimum, a variable or a package.json field. */
function resolveVersion(expression: string, text: string, context: PodspecContext): string | undefined {
  const value = expression.trim();
  const literal = quoted.exec(value) ?? /^([\d.]+)$/.exec(value);
  if (literal) return literal[1];
  if (value === 'min_ios_version_supported') return context.reactNativeMinimum;
  const assigned = new RegExp(`^\\s*${value}\\s*=\\s*(.+)$`, 'm').exec(text)?.[1].trim();
  if (!assigned) return undefined;
  const fromJson = /^(\w+)((?:\[['"][\w-]+['"]\])+)$/.exec(assigned);
  if (fromJson) {
    const file = jsonFileOf(fromJson[1], text, context.folder);
    if (!file) return undefined;
    let found: unknown = JSON.parse(readFileSync(file, 'utf8'));
    for (const [, key] of fromJson[2].matchAll(/\[['"]([\w-]+)['"]\]/g))
      found = (found as Record<string, unknown> | undefined)?.[key];
    return typeof found === 'string' ? found : undefined;
  }
  return resolveVersion(assigned, text, context);
}

/** The iOS version a podspec asks for; undefined where it names none. */
export function podspecIosVersion(text: string, context: PodspecContext): string | undefined {
  const expression =
    /\.ios\.deployment_target\s*=\s*([^\n]+)/.exec(text)?.[1] ??
    /\.platforms?\s*=\s*\{[^}]*?(?::ios\s*=>|\bios:)\s*([^,}\s]+)/.exec(text)?.[1] ??
    /\.platform\s*=\s*:ios\s*,\s*([^\n]+)/.exec(text)?.[1];
  return expression === undefined ? undefined : resolveVersion(expression, text, context);
}

/** React Native's own minimum, as its CocoaPods helpers state it. */
export function reactNativeMinimumIos(reactNativeFolder: string): string {
  const helpers = readFileSync(path.join(reactNativeFolder, 'scripts/cocoapods/helpers.rb'), 'utf8');
  const found = /def self\.min_ios_version_supported\s*\n\s*return ['"]([\d.]+)['"]/.exec(helpers)?.[1];
  if (!found)
    throw new Error("React Native's minimum iOS version is not where its CocoaPods helpers keep it");
  return found;
}

/** The Podfile's platform version. */
export const podfileIosVersion = (podfile: string) =>
  /^IOS_DEPLOYMENT_TARGET\s*=\s*['"]([\d.]+)['"]/m.exec(podfile)?.[1] ??
  /^platform :ios,\s*['"]([\d.]+)['"]/m.exec(podfile)?.[1];

/** Every deployment target the Xcode project sets. */
export const projectIosVersions = (pbxproj: string) =>
  [...pbxproj.matchAll(/IPHONEOS_DEPLOYMENT_TARGET = ([\d.]+);/g)].map(([, version]) => version);

export interface PodVersion {
  pod: string;
  version: string;
}

/** The faults of the app's deployment targets against its pods; none when they agree. */
export function deploymentTargetProblems(pods: PodVersion[], podfile: string, pbxproj: string): string[] {
  const problems: string[] = [];
  const platform = podfileIosVersion(podfile);
  if (!platform) return ['ios/Podfile: names no iOS version of its own'];
  for (const pod of pods) {
    if (compare(pod.version, platform) > 0)
      problems.push(`ios/Podfile: iOS ${platform}, but ${pod.pod} asks for iOS ${pod.version}`);
  }
  const project = projectIosVersions(pbxproj);
  if (project.length === 0) problems.push('ios/Korvel.xcodeproj: sets no deployment target');
  for (const version of new Set(project)) {
    if (version !== platform)
      problems.push(
        `ios/Korvel.xcodeproj: a target builds for iOS ${version}, the Podfile for iOS ${platform}`,
      );
  }
  return problems;
}
