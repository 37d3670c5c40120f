/*
 * Checks, against a throwaway folder of made-up packages, that dependencies with native code come
 * back in input order unless they are linked or are the host; the folder is built once and only
 * read by the test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { unlinkedNativeLibraries } from './linkedLibraries';

describe('the libraries a device build links', () => {
  let modules: string;
  beforeAll(() => {
    modules = mkdtempSync(path.join(os.tmpdir(), 'linked-'));
    const library = (name: string, ...entries: string[]) => {
      mkdirSync(path.join(modules, name), { recursive: true });
      // A trailing slash makes a folder; other entries become empty files, since the check looks
      // at names and not at contents.
      for (const entry of entries)
        if (entry.endsWith('/')) mkdirSync(path.join(modules, name, entry), { recursive: true });
        else writeFileSync(path.join(modules, name, entry), '');
    };
    library('plain-js', 'index.js');
    library('with-android', 'android/');
    library('with-ios', 'ios/');
    library('with-podspec', 'Thing.podspec');
    library('linked-native', 'android/', 'ios/');
    // Has native folders and is absent from the linked set, so only its name keeps it out of the
    // result.
    library('react-native', 'android/', 'ios/');
  });
  afterAll(() => rmSync(modules, { recursive: true, force: true }));

  it('names each dependency with native code that autolinking left out, and only those', () => {
    const names = ['react-native', 'plain-js', 'with-android', 'with-ios', 'with-podspec', 'linked-native'];
    expect(
      unlinkedNativeLibraries(names, new Set(['linked-native']), (name) => path.join(modules, name)),
    ).toEqual(['with-android', 'with-ios', 'with-podspec']);
  });
});
