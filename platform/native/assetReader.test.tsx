/*
 * Runs the asset reader for both platforms on one machine by passing the platform name to its
 * constructor and letting a mocked file library read the repository's real files. A good path has
 * to come back as the exact text on disk, a missing file has to reject, and a path outside the
 * assets folder has to be refused before the library is called.
 */
import fs from 'node:fs';
import path from 'node:path';

import * as RNFS from '@dr.pogodin/react-native-fs';

import { NativeAssetReader } from './assetReader';

// The library ships no Jest mock: a stand-in over this repository as the packages ship it,
// the `assets/` folder as Android's package assets and, inside the iOS bundle, as `assets`.
jest.mock('@dr.pogodin/react-native-fs', () => {
  const nodeFs = jest.requireActual<typeof fs>('node:fs');
  // The iOS bundle path built from this ends in a slash, which the reader strips before it appends
  // the assets folder.
  const repository = `${__dirname}/../..`;
  return {
    MainBundlePath: `${repository}/`,
    readFileAssets: jest.fn(async (file: string) =>
      nodeFs.readFileSync(`${repository}/assets/${file}`, 'utf8'),
    ),
    readFile: jest.fn(async (file: string) => nodeFs.readFileSync(file, 'utf8')),
  };
});

const english = 'translations/i18n/en/translation.json';
const onDisk = fs.readFileSync(path.join(__dirname, '..', '..', 'assets', english), 'utf8');

describe.each(['android', 'ios'])('the %s asset reader', (os) => {
  const reader = new NativeAssetReader(os);

  it('reads a translation file the app ships', async () => {
    await expect(reader.readText(english)).resolves.toBe(onDisk);
  });

  it('rejects a missing asset', async () => {
    await expect(reader.readText('translations/i18n/xx/translation.json')).rejects.toThrow();
  });

  it.each(['../package.json', '/etc/passwd', 'translations/../../package.json', 'translations\\en.json', ''])(
    'refuses %j before reading anything',
    async (outside) => {
      // Reads made by the earlier cases would otherwise still be counted and fail the not-called
      // checks below.
      jest.mocked(RNFS.readFile).mockClear();
      jest.mocked(RNFS.readFileAssets).mockClear();
      await expect(reader.readText(outside)).rejects.toThrow('Not an asset path');
      expect(RNFS.readFile).not.toHaveBeenCalled();
      expect(RNFS.readFileAssets).not.toHaveBeenCalled();
    },
  );
});
