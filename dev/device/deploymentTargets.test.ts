/*
 * Checks how an iOS version is read out of podspec text, and how the app's own targets are
 * compared with the versions its pods ask for. The first group needs a temporary folder because
 * one case reads a package.json from disk; the second works on short made-up Podfile and project
 * texts.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { deploymentTargetProblems, podspecIosVersion } from './deploymentTargets';

describe("a podspec's iOS version", () => {
  let folder: string;
  beforeAll(() => {
    folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-pods-'));
    fs.mkdirSync(path.join(folder, 'app'));
    fs.writeFileSync(path.join(folder, 'app/package.json'), '{"sdkVersions":{"ios":{"iosTarget":"15.0"}}}');
  });
  afterAll(() => fs.rmSync(folder, { recursive: true, force: true }));

  // The context's minimum, 15.1, appears in no snippet, so the case expecting it can pass only
  // through `reactNativeMinimum`.
  it.each([
    ['a deployment target', `s.ios.deployment_target = '15.5'`, '15.5'],
    ['a platforms table', `s.platforms = { :ios => "13.4", :tvos => "13.4" }`, '13.4'],
    ['a platforms table in the new syntax', `s.platforms = { ios: '11.0', tvos: '11.0' }`, '11.0'],
    ['one platform', `s.platform = :ios, "9.0"`, '9.0'],
    ["React Native's minimum", `s.platforms = { :ios => min_ios_version_supported }`, '15.1'],
    ['a variable', `ios_min_version = '13.4'\ns.platforms = { :ios => ios_min_version }`, '13.4'],
    [
      "another package's package.json",
      `appPackage = JSON.parse(File.read(File.join('app', 'package.json')))\n` +
        `firebase_ios_target = appPackage['sdkVersions']['ios']['iosTarget']\n` +
        's.ios.deployment_target = firebase_ios_target',
      '15.0',
    ],
  ])('is read from %s', (_case, text, version) => {
    expect(podspecIosVersion(text, { reactNativeMinimum: '15.1', folder })).toBe(version);
  });
});

describe('the app against its pods', () => {
  const pods = [
    { pod: 'react-native-svg', version: '15.1' },
    { pod: '@code-push-next/react-native-code-push', version: '15.5' },
  ];
  // The platform line names the constant, so the version has to come from the assignment above it.
  const podfile = (version: string) =>
    `IOS_DEPLOYMENT_TARGET = '${version}'\nplatform :ios, IOS_DEPLOYMENT_TARGET\n`;
  const project = (...versions: string[]) =>
    versions.map((v) => `IPHONEOS_DEPLOYMENT_TARGET = ${v};`).join('\n');

  it('agree when the Podfile and every target build for the newest version a pod asks for', () => {
    expect(deploymentTargetProblems(pods, podfile('15.5'), project('15.5', '15.5'))).toEqual([]);
  });

  it('name the pod that asks for more and the target that builds for another version', () => {
    // 15.1 satisfies the first pod but not the second, which asks for 15.5. Of the two targets
    // only the 15.5 one differs from the Podfile. Podfile faults come first in the list.
    expect(deploymentTargetProblems(pods, podfile('15.1'), project('15.1', '15.5'))).toEqual([
      'ios/Podfile: iOS 15.1, but @code-push-next/react-native-code-push asks for iOS 15.5',
      'ios/Korvel.xcodeproj: a target builds for iOS 15.5, the Podfile for iOS 15.1',
    ]);
  });
});
