/*
 * Exercises the image loader and its cache clearing over real files, with downloads answered from
 * a table of addresses. A test fills the table, loads through the loader, and then checks the
 * returned address, the stored bytes or the number of downloads. Two layers can answer a repeated
 * load, the loader's map of promises and the file on disk, so some tests build a second loader on
 * the same folder to tell them apart. Each test starts with a new folder, an empty table and
 * cleared call records.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import * as RNFS from '@dr.pogodin/react-native-fs';

import { ImageLoadError } from '../imageView';
import { createNativeImageCache } from './imageCache';
import { entryFileName, NativeImageViewLoader } from './imageView';

// The library ships no Jest mock: a stand-in over this machine's files whose downloads answer
// from a table of addresses (status and bytes), or fail like a dropped connection.
const mockAnswers = new Map<string, { status: number; body: string }>();
jest.mock('@dr.pogodin/react-native-fs', () => {
  const nodeFs = jest.requireActual<typeof fs>('node:fs');
  return {
    exists: async (file: string) => nodeFs.existsSync(file),
    mkdir: async (folder: string) => void nodeFs.mkdirSync(folder, { recursive: true }),
    unlink: async (file: string) => nodeFs.rmSync(file, { recursive: true }),
    moveFile: async (from: string, to: string) => nodeFs.renameSync(from, to),
    downloadFile: jest.fn(({ fromUrl, toFile }: { fromUrl: string; toFile: string }) => ({
      jobId: 1,
      promise: (async () => {
        const answer = mockAnswers.get(fromUrl);
        // An address absent from the table rejects before anything is written, which leads to an
        // ImageLoadError without a status.
        if (!answer) throw new Error('connection lost');
        // The body is written whatever the status, so a 403 leaves a part file behind that the
        // loader has to remove.
        nodeFs.writeFileSync(toFile, answer.body);
        return { jobId: 1, statusCode: answer.status, bytesWritten: answer.body.length };
      })(),
    })),
  };
});

let folder: string;
let loader: NativeImageViewLoader;
beforeEach(() => {
  // Only the parent folder exists at this point. The loader has to create "images" itself before
  // its first download, and the cleanup removes the parent so that nothing is left.
  folder = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'korvel-images-')), 'images');
  loader = new NativeImageViewLoader(folder);
  mockAnswers.clear();
  jest.mocked(RNFS.downloadFile).mockClear();
});
afterEach(() => fs.rmSync(path.dirname(folder), { recursive: true, force: true }));

const request = (uri: string, cacheKey = 'AuthImage-abc') =>
  ({ uri, cacheKey, priority: 'high', headers: { 'X-Org': '7' } }) as const;
const drawnBytes = (address: string) => fs.readFileSync(address.replace('file://', ''), 'utf8');

describe('the device image view loader', () => {
  it('downloads a picture once with its headers and serves every URL of its key from the file', async () => {
    mockAnswers.set('https://media/abc?token=1', { status: 200, body: 'jpeg bytes' });
    // Both loads start before either can finish, so the second finds the first one's promise in
    // the map and no second download begins.
    const [first, second] = await Promise.all([
      loader.load(request('https://media/abc?token=1')),
      loader.load(request('https://media/abc?token=1')),
    ]);
    expect(first).toBe(`file://${folder}/AuthImage-abc`);
    expect(second).toBe(first);
    expect(drawnBytes(first)).toBe('jpeg bytes');
    expect(jest.mocked(RNFS.downloadFile).mock.calls[0]?.[0]).toMatchObject({ headers: { 'X-Org': '7' } });
    // Another size of the same content, and a fresh start that remembers nothing: the stored file.
    expect(await new NativeImageViewLoader(folder).load(request('https://media/abc/600x900'))).toBe(first);
    // The second loader had an empty map and was given another URL, so only the file stored under
    // the shared key can have spared a download.
    expect(RNFS.downloadFile).toHaveBeenCalledTimes(1);
  });

  it('rejects a refused download with its status, keeps no entry, and tries afresh next time', async () => {
    mockAnswers.set('https://media/abc?token=old', { status: 403, body: 'denied' });
    await expect(loader.load(request('https://media/abc?token=old'))).rejects.toEqual(
      new ImageLoadError('The picture answered 403', 403),
    );
    // The same key is used again after the 403. The loader attaches its own catch before it
    // returns the promise, so the failed entry is already gone when the awaiting test goes on, and
    // this load is a real new attempt.
    await expect(loader.load(request('https://media/nowhere'))).rejects.toMatchObject({ status: undefined });
    // An empty folder shows that neither failure left a part file or an entry. A leftover entry
    // under this key would be served to the next load without asking the server.
    expect(fs.readdirSync(folder)).toEqual([]);
    mockAnswers.set('https://media/abc?token=new', { status: 200, body: 'fresh' });
    expect(drawnBytes(await loader.load(request('https://media/abc?token=new')))).toBe('fresh');
  });

  it('hands local and packaged addresses to the image view as they are', async () => {
    expect(await loader.load(request('file:///data/photo.jpg'))).toBe('file:///data/photo.jpg');
    expect(RNFS.downloadFile).not.toHaveBeenCalled();
  });

  it('clears its pictures at sign-out so the next user downloads them anew', async () => {
    mockAnswers.set('https://media/abc', { status: 200, body: 'one' });
    await loader.load(request('https://media/abc'));
    const cache = createNativeImageCache(loader);
    // Clearing the memory alone would not be enough, as the next load would find the stored file.
    // Clearing the disk also forgets the map, which would otherwise hand out the address of a
    // deleted file.
    await cache.clearMemoryCache();
    await cache.clearDiskCache();
    expect(fs.existsSync(folder)).toBe(false);
    // The answer changes so that an old copy would show: "one" would mean the load was served from
    // the cache.
    mockAnswers.set('https://media/abc', { status: 200, body: 'two' });
    expect(drawnBytes(await loader.load(request('https://media/abc')))).toBe('two');
  });

  // The closing dot keeps names apart: without it, "a.b" and "a" followed by U+02EB would both
  // become "a.2eb". The last case is a surrogate pair, which has to be encoded as the single code
  // 1f600 and not as two halves.
  it.each([
    ['AuthImage-0cc175b9c0f1b6a831c399e269772661', 'AuthImage-0cc175b9c0f1b6a831c399e269772661'],
    ['../x', '.2e..2e..2f.x'],
    ['a.b', 'a.2e.b'],
    ['a\u02ebb', 'a.2eb.b'],
    ['\u{1F600}', '.1f600.'],
  ])('stores the key %p as the one file name %p', (key, name) => {
    expect(entryFileName(key)).toBe(name);
  });
});
