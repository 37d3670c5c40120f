/*
 * Runs NativeFileSystem and nativeMd5 against real files in a temporary folder, with the library's
 * functions mapped onto Node's. The mock differs from Node on purpose where the code under test
 * has to make up for the library: a copy refuses an existing target and a hash comes back in upper
 * case. Paths go in both as plain paths and as file URIs, and the results are read back through
 * Node itself.
 */
import type * as Crypto from 'node:crypto';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as RNFS from '@dr.pogodin/react-native-fs';

import { NativeFileSystem, nativeMd5, plainPath } from './fileSystem';

// The library ships no Jest mock: a stand-in over this machine's files, which, like some
// devices, refuses to copy onto an existing file.
jest.mock('@dr.pogodin/react-native-fs', () => {
  // The factory is hoisted above the imports, so it loads the Node modules itself instead of using
  // the imported ones.
  const nodeFs = jest.requireActual<typeof fs>('node:fs');
  const crypto = jest.requireActual<typeof Crypto>('node:crypto');
  return {
    CachesDirectoryPath: '/data/caches/',
    TemporaryDirectoryPath: '/data/tmp',
    exists: async (file: string) => nodeFs.existsSync(file),
    readFile: async (file: string) => nodeFs.readFileSync(file, 'utf8'),
    writeFile: async (file: string, text: string, encoding: BufferEncoding) =>
      nodeFs.writeFileSync(file, text, encoding),
    // Without the force option this throws for a missing file, so copyFile has to check that the
    // target exists before it removes it.
    unlink: async (file: string) => nodeFs.rmSync(file, { recursive: true }),
    copyFile: jest.fn(async (from: string, to: string) => {
      // This refusal gives the replace test its meaning: if copyFile stopped unlinking the target
      // first, the copy onto "to.txt" would reject.
      if (nodeFs.existsSync(to)) throw new Error(`${to} already exists`);
      nodeFs.copyFileSync(from, to);
    }),
    // The upper-case digest makes the lower-casing in fileMd5 visible, as Node's own hex output is
    // already lower case.
    hash: async (file: string, algorithm: string) =>
      crypto.createHash(algorithm).update(nodeFs.readFileSync(file)).digest('hex').toUpperCase(),
  };
});

let folder: string;
beforeEach(() => {
  folder = fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-native-files-'));
});
// The force option keeps the cleanup from failing when a test has already removed the folder.
afterEach(() => fs.rmSync(folder, { recursive: true, force: true }));

describe('the device file system', () => {
  it.each([
    ['/data/a b.jpg', '/data/a b.jpg'],
    ['file:///data/a%20b.jpg', '/data/a b.jpg'],
    ['file:///data/plain.jpg', '/data/plain.jpg'],
  ])('reads %s as the path %s', (given, plain) => expect(plainPath(given)).toBe(plain));

  // The mocked constants have the slashes the other way round: "/data/caches/" must lose its slash
  // and "/data/tmp" must gain one.
  it('names its folders as the port says: caches without, temporary with a trailing "/"', () => {
    const files = new NativeFileSystem();
    expect(files.cachesDirectoryPath).toBe('/data/caches');
    expect(files.temporaryDirectoryPath).toBe('/data/tmp/');
  });

  it('replaces the target of a copy, takes file URIs, and hands content URIs on unchanged', async () => {
    const files = new NativeFileSystem();
    const from = path.join(folder, 'from.txt');
    const to = path.join(folder, 'to.txt');
    fs.writeFileSync(from, 'new');
    fs.writeFileSync(to, 'old');
    await files.copyFile(`file://${from}`, to);
    expect(fs.readFileSync(to, 'utf8')).toBe('new');

    // Node cannot open a content URI, so this one copy is answered without touching any file. Only
    // the arguments matter here: the source must arrive without path conversion.
    jest.mocked(RNFS.copyFile).mockResolvedValueOnce(undefined);
    await files.copyFile('content://media/42', to);
    expect(RNFS.copyFile).toHaveBeenLastCalledWith('content://media/42', to);
  });

  it('writes bytes given as Base64 and answers the MD5 in lower case', async () => {
    const file = path.join(folder, 'bytes.bin');
    // The text passed is "YWJj", the Base64 form of "abc". Reading "abc" back shows that the
    // encoding reached the library and the text was not stored literally.
    await new NativeFileSystem().writeFile(`file://${file}`, Buffer.from('abc').toString('base64'), 'base64');
    expect(fs.readFileSync(file, 'utf8')).toBe('abc');
    expect(await nativeMd5.fileMd5(`file://${file}`)).toBe('900150983cd24fb0d6963f7d28e17f72');
  });
});
