/*
 * Exercises the media cache against a local backend and real files, from the derived name to the
 * finished download. Tests call the static cache methods, then compare the returned path, the
 * folder's contents and the requests the backend recorded. A world is started for each test and
 * stopped after it, while the table of running downloads is static and outlives a test unless each
 * download settles. Paths and addresses are therefore read from the current world inside the
 * tests.
 */
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';

import { Base64 } from 'js-base64';

import { type MediaWorld, startMediaWorld } from '../test/mediaWorld';
import { CacheManager } from './CacheManager';

let world: MediaWorld;
beforeEach(async () => {
  world = await startMediaWorld();
});
afterEach(() => world.stop());

/** Turns the event loop until the condition holds (real I/O progresses meanwhile; no timed sleep). */
async function until(condition: () => boolean | Promise<boolean>, turns = 5000): Promise<void> {
  // The condition is tested before the first wait, so one that already holds costs no turn.
  for (let i = 0; i < turns; i++) {
    if (await condition()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  // Running out of turns fails the test here with a clear message.
  throw new Error('condition not reached');
}

/**
 * A function, not a constant, because the folder belongs to the world of the running test.
 */
const cacheFolder = () => CacheManager.korvelFileCacheFolderPath;
/**
 * A folder that cannot be read, such as one not yet created, counts as empty. Sorting removes the
 * dependence on directory order.
 */
const cachedFiles = async () => (await readdir(cacheFolder()).catch(() => [])).sort();

describe('cache file names', () => {
  const url = 'https://media.example/files/a?b/c~d?token=x';
  const base = Base64.encode('https://media.example/files/a?b/c~d'.split('?')[0])
    .replace(/\+/g, '-')
    .replace(/\//g, '_');

  // A given file name decides alone: "report" has no extension, and its PDF type is not consulted.
  // Only the last extension counts, in its own letter case, so archive.tar.gz gives gz. Without a
  // name the type is looked up, and an unknown type adds nothing.
  it.each([
    [url, undefined, undefined, base],
    [url, 'photo.JPG', undefined, `${base}.JPG`],
    [url, 'archive.tar.gz', undefined, `${base}.gz`],
    [url, 'report', 'application/pdf', base],
    [url, 'report.pdf', undefined, `${base}.pdf`],
    [url, 'a.pdf?x=1', undefined, `${base}.pdf`],
    [url, undefined, 'application/pdf', `${base}.pdf`],
    [url, undefined, 'video/quicktime', `${base}.mov`],
    [url, undefined, 'image', `${base}.image`],
    [url, undefined, 'application/x-unknown', base],
  ])('%s with name %p and type %p', (uri, name, type, expected) => {
    expect(CacheManager.cacheFileName(uri, name, type)).toBe(expected);
  });

  it('stays one safe segment with the URL-safe alphabet and keeps the padding', () => {
    // "?>>" in a path encodes to "/" and "+" in the standard alphabet
    const name = CacheManager.cacheFileName('https://m.example/??>>>x', undefined, undefined);
    expect(name).not.toMatch(/[/+]/);
    // The address has 22 bytes, one more than a multiple of three, so its Base64 text ends in
    // padding.
    expect(CacheManager.cacheFileName('https://m.example/x/ab')).toMatch(/=$/);
    expect(CacheManager.cachedFilePath('https://m.example/x')).toBe(
      `${world.fs.cachesDirectoryPath}/korvelFiles/${CacheManager.cacheFileName('https://m.example/x')}`,
    );
  });
});

it('names a file whose encoded URL would pass the name limit by a fixed-length digest', async () => {
  const at = (n: number) => `https://m.example/${'p'.repeat(n)}`;
  // 186 characters encode to 248, which with ".mp4" is the longest name that fits: it stays.
  const fits = 186 - 'https://m.example/'.length;
  const kept = CacheManager.cacheFileName(at(fits), 'a.mp4');
  expect(kept).toBe(`${Base64.encode(at(fits)).replace(/\+/g, '-').replace(/\//g, '_')}.mp4`);
  expect(kept).toHaveLength(252);
  // One character more makes 187, which encodes to 252; with ".mp4" that is 256, just over the
  // limit of 255. The query is cut off first and does not count.
  const long = CacheManager.cacheFileName(`${at(fits + 1)}?token=x`, 'a.mp4');
  expect(long).toMatch(/^[0-9a-f]{64}\.mp4$/);
  expect(CacheManager.cacheFileName(at(5000), 'a.mp4')).toMatch(/^[0-9a-f]{64}\.mp4$/);
  // Both names are digests of equal length, so only the hashed text can tell them apart.
  expect(CacheManager.cacheFileName(at(5000))).not.toBe(CacheManager.cacheFileName(at(5001)));
  // The name works on a real file system: the download lands and is served again.
  world.backend.route('media', 'GET', '*', () => ({ body: 'video bytes' }));
  const url = `${world.backend.url('media')}/${'v'.repeat(1000)}`;
  const path = await CacheManager.cache(url, 'a.mp4');
  expect(path.endsWith('.mp4')).toBe(true);
  expect(await readFile(path, 'utf8')).toBe('video bytes');
  // The other token is dropped before hashing, so the digest is the same and the existing file is
  // found.
  await expect(CacheManager.cache(`${url}?token=other`, 'a.mp4')).resolves.toBe(path);
});

describe('cache', () => {
  it('downloads once: the same URL with another query is served from the cache', async () => {
    const url = world.media.serveFile('note.aac', { bytes: 'audio bytes' });
    const path = await CacheManager.cache(`${url}?token=1`, 'note.aac');
    expect(path).toBe(CacheManager.cachedFilePath(url, 'note.aac'));
    expect(await readFile(path, 'utf8')).toBe('audio bytes');
    // The file name gives the extension aac in the first call and the media type gives it here, so
    // both lead to one path.
    await expect(CacheManager.cache(`${url}?token=2`, undefined, 'audio/aac')).resolves.toBe(path);
    expect(world.backend.requestsTo('media', 'GET', 'files/*')).toHaveLength(1);
  });

  it('returns an existing local file unchanged, and the cache path for an address it cannot fetch', async () => {
    await mkdir(`${world.root}/local`, { recursive: true });
    await writeFile(`${world.root}/local/a.pdf`, 'pdf');
    await expect(CacheManager.cache(`${world.root}/local/a.pdf`)).resolves.toBe(`${world.root}/local/a.pdf`);
    // The scheme is removed only for the existence check; the caller gets the URI back exactly as
    // passed.
    await expect(CacheManager.cache(`file://${world.root}/local/a.pdf`)).resolves.toBe(
      `file://${world.root}/local/a.pdf`,
    );
    // This scheme is not a remote one, so nothing is downloaded and the returned path names a file
    // that does not exist.
    await expect(CacheManager.cache('ph://asset/1')).resolves.toBe(
      CacheManager.cachedFilePath('ph://asset/1'),
    );
    expect(await cachedFiles()).toEqual([]);
    expect(world.backend.requests).toHaveLength(0);
  });

  it('fails with the status text and keeps nothing when the answer is not 200', async () => {
    const url = `${world.backend.url('media')}/files/missing.pdf`;
    // The rejection is a plain string and not an Error, so toBe compares it directly where toThrow
    // would not fit.
    await expect(CacheManager.cache(url, 'missing.pdf')).rejects.toBe('File caching failed with status: 404');
    expect(await cachedFiles()).toEqual([]);
  });

  it('does not serve a cut-off download, and fetches again next time', async () => {
    const url = world.media.serveFile('clip.mp4', { bytes: 'x'.repeat(10000), cutAfter: 100 });
    // The connection ends after 100 of 10000 bytes; the downloader's error is passed on once the
    // partial file is removed.
    await expect(CacheManager.cache(url)).rejects.toThrow();
    expect(await cachedFiles()).toEqual([]);
    world.media.serveFile('clip.mp4', { bytes: 'complete' });
    // A retry works because the entry for this path is deleted when a download settles; a rejected
    // promise left there would be returned again.
    const path = await CacheManager.cache(url);
    expect(await readFile(path, 'utf8')).toBe('complete');
  });

  it('shares one download between two callers of the same URL', async () => {
    let release!: () => void;
    const gate = new Promise<void>((resolve) => (release = resolve));
    const url = world.media.serveFile('big.bin', { bytes: 'y'.repeat(50000), gate });
    const first = CacheManager.cache(url, 'big.bin');
    // This call registers its download at once, while cache first awaits its file checks. The
    // first caller therefore joins the second one's download, which the gate keeps open until
    // then.
    const second = CacheManager.fetchAndCacheFile(url, 'big.bin', undefined);
    // Neither caller is given the path of the half-written file meanwhile.
    await until(async () => (await cachedFiles()).length > 0);
    // Bytes are on disk by now, but under the final name plus a suffix; the final name appears
    // only with the rename.
    expect(await cachedFiles()).not.toContain(CacheManager.cacheFileName(url, 'big.bin'));
    release();
    const [a, b] = await Promise.all([first, second]);
    expect(a).toBe(b);
    expect((await readFile(a, 'utf8')).length).toBe(50000);
    expect(world.backend.requestsTo('media', 'GET', 'files/*')).toHaveLength(1);
  });

  it('downloads only over https unless the media host itself is plain http', async () => {
    expect(CacheManager.isDownloadAllowed('https://media.example/x')).toBe(true);
    expect(CacheManager.isDownloadAllowed(`${world.backend.url('media')}/files/x`)).toBe(true);
    // The address pattern accepts ftp, so it is the transport rule that refuses it; the space in
    // the next address already fails the pattern.
    expect(CacheManager.isDownloadAllowed('ftp://files.example/x')).toBe(false);
    expect(CacheManager.isDownloadAllowed('https://media.example/a b')).toBe(false);
    // With the media host on https, the exception for plain http ends, as the environment is read
    // on every check.
    world.api.updateAppEnvironment({
      ...world.api.getAppEnvironment(),
      KORVEL_MEDIA_URL: 'https://media.example',
    });
    expect(CacheManager.isDownloadAllowed('http://media.example/x')).toBe(false);
    // The address still counts as remote, so cache goes on to the download, which refuses before
    // asking the downloader.
    await expect(CacheManager.cache('http://media.example/x')).rejects.toThrow('https');
  });
});
