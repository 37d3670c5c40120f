/*
 * Runs the in-memory downloader, MD5 and multipart ports as one chain over a shared file map:
 * downloaded text lands in the map and is read back as bytes for the digest and the form. Order
 * matters, because the digest and form steps both use the file that the first download leaves at
 * `/caches/a`.
 */
import { createHash } from 'node:crypto';

import { MemoryDownloader } from './downloader';
import { MemoryFileSystem } from './fileSystem';
import { MemoryMd5 } from './md5';
import { MemoryMultipart } from './multipart';

// The scriptable media ports work over the in-memory file system's texts.
describe('in-memory media ports', () => {
  const fs = new MemoryFileSystem();
  // Compares with `undefined` so that an empty file still yields a zero-length array, and only a
  // path absent from the map counts as missing.
  const bytesOf = (path: string) => {
    const text = fs.files.get(path);
    return text === undefined ? undefined : new TextEncoder().encode(text);
  };

  it('download into files, digest them and put them into forms', async () => {
    const downloader = new MemoryDownloader((path, bytes) =>
      fs.writeFile(path, new TextDecoder().decode(bytes)),
    );
    downloader.script('https://m/a', { statusCode: 200, body: 'abc' });
    // A script with both a body and an error stands for a transfer that breaks partway; the
    // download must reject with that error.
    downloader.script('https://m/cut', { body: 'ab', error: new Error('cut off') });
    await expect(
      downloader.download({ fromUrl: 'https://m/a', toFile: 'file:///caches/a' }),
    ).resolves.toEqual({ statusCode: 200, bytesWritten: 3 });
    await expect(downloader.download({ fromUrl: 'https://m/cut', toFile: '/caches/cut' })).rejects.toThrow(
      'cut off',
    );
    // An address with no script resolves with status 404 instead of rejecting.
    await expect(
      downloader.download({ fromUrl: 'https://m/other', toFile: '/caches/o' }),
    ).resolves.toMatchObject({ statusCode: 404 });

    const md5 = new MemoryMd5(bytesOf);
    await expect(md5.fileMd5('file:///caches/a')).resolves.toBe(
      createHash('md5').update('abc').digest('hex'),
    );
    // Set with the plain path, the override wins over the digest of the stored text.
    md5.override('/caches/a', 'f'.repeat(32));
    await expect(md5.fileMd5('/caches/a')).resolves.toBe('f'.repeat(32));
    await expect(md5.fileMd5('/none')).rejects.toThrow();

    const multipart = new MemoryMultipart(bytesOf);
    const form = await multipart.createForm([['key', 'k']], 'file', {
      uri: 'file:///caches/a',
      name: 'a.txt',
      type: 'text/plain',
    });
    // React Native's own FormData type (which lacks these readers) may win in a mixed program.
    const fields = form as unknown as { keys(): Iterable<string>; get(name: string): unknown };
    expect([...fields.keys()]).toEqual(['key', 'file']);
    const file = fields.get('file') as { name: string; text(): Promise<string> };
    expect(file.name).toBe('a.txt');
    expect(await file.text()).toBe('abc');
    expect(multipart.forms[0].fields).toEqual([['key', 'k']]);
  });
});
