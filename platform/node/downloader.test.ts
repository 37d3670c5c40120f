/*
 * Runs the downloader against a local HTTP server whose URL paths each stand for one behaviour: a
 * full answer, a transfer cut midway, a connection dropped right after the headers, and a 404. The
 * server and its log of request headers live for the whole run, while each test writes into its
 * own temporary folder. The MD5 tests reuse the server and downloader to produce the file they
 * digest.
 */
import { createHash, pbkdf2 } from 'node:crypto';
import { existsSync } from 'node:fs';
import { mkdtemp, readFile, rm } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';

import { NodeDownloader } from './downloader';
import { NodeMd5 } from './md5';

/**
 * 64 * 1024 + 3 = 65,539 bytes; the distinct tail makes a lost ending show up in the comparison.
 */
const BODY = Buffer.from('x'.repeat(64 * 1024) + 'end');

let dir: string;
let server: http.Server;
let base: string;
/**
 * Never cleared between tests, so a test reads its own request as the last entry.
 */
const seen: http.IncomingHttpHeaders[] = [];

beforeAll(async () => {
  server = http.createServer((req, res) => {
    seen.push(req.headers);
    if (req.url === '/ok') {
      res.writeHead(200, { 'Content-Length': BODY.length });
      res.end(BODY);
    } else if (req.url === '/cut') {
      res.writeHead(200, { 'Content-Length': BODY.length });
      // Destroying the socket in the write callback lets the first 1,000 of the promised 65,539
      // bytes be handed over before the cut.
      res.write(BODY.subarray(0, 1000), () => res.socket?.destroy());
    } else if (req.url === '/cut-at-once') {
      res.writeHead(200, { 'Content-Length': BODY.length });
      // Without the flush the headers would not go out, and the client would see a failed request
      // instead of a response that breaks off.
      res.flushHeaders();
      res.socket?.destroy();
    } else {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      res.end('not here');
    }
  });
  // Port 0 lets the system pick a free port, which is read back for the base URL.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
afterAll(() => new Promise((resolve) => server.close(resolve)));
beforeEach(async () => {
  dir = await mkdtemp(join(tmpdir(), 'korvel-dl-'));
});
afterEach(() => rm(dir, { recursive: true, force: true }));

const downloader = new NodeDownloader();

describe('NodeDownloader', () => {
  it('streams the body into the file and reports the status', async () => {
    const toFile = join(dir, 'a.bin');
    await expect(
      downloader.download({ fromUrl: `${base}/ok`, toFile: `file://${toFile}`, cacheable: true }),
    ).resolves.toEqual({
      statusCode: 200,
      bytesWritten: BODY.length,
    });
    expect((await readFile(toFile)).equals(BODY)).toBe(true);
    expect(seen.at(-1)!['cache-control']).toBeUndefined();
  });

  it('writes the answer of an error status and reports it', async () => {
    const toFile = join(dir, 'b.bin');
    const result = await downloader.download({
      fromUrl: `${base}/missing`,
      toFile,
      headers: { 'X-Test': '1' },
    });
    expect(result.statusCode).toBe(404);
    expect(await readFile(toFile, 'utf8')).toBe('not here');
    expect(seen.at(-1)!['x-test']).toBe('1');
    expect(seen.at(-1)!['cache-control']).toBe('no-cache');
  });

  it('fails a transfer that is cut off, and one that gets no answer', async () => {
    await expect(
      downloader.download({ fromUrl: `${base}/cut`, toFile: join(dir, 'c.bin') }),
    ).rejects.toThrow();
    // Here the request itself fails before any response, a different path from the broken body
    // above.
    await expect(
      downloader.download({ fromUrl: 'http://127.0.0.1:1/none', toFile: join(dir, 'd.bin') }),
    ).rejects.toThrow();
    await expect(
      downloader.download({ fromUrl: 'ftp://127.0.0.1/x', toFile: join(dir, 'e.bin') }),
    ).rejects.toThrow('Unsupported');
  });
  // Four pbkdf2 calls fill libuv's default pool of four threads, which opening the file needs as
  // well, so the open has to wait while the socket fails.
  it('settles a failed transfer only once its file is in place, even while file work queues up', async () => {
    // Keep the worker pool that opens files busy, so the transfer fails before its file is open.
    const busy = Array.from({ length: 4 }, (_, k) =>
      promisify(pbkdf2)(String(k), 'salt', 100_000, 64, 'sha512'),
    );
    const toFile = join(dir, 'partial.bin');
    await expect(downloader.download({ fromUrl: `${base}/cut-at-once`, toFile })).rejects.toThrow();
    // What the caller sees now is final: the partial file it must remove is there already.
    expect(existsSync(toFile)).toBe(true);
    // Lets the hashing finish inside this test, so it does not slow down the next one.
    await Promise.all(busy);
  });
});

describe('NodeMd5', () => {
  it('digests the whole file, given as a path or a file URI', async () => {
    const path = join(dir, 'with space.bin');
    await downloader.download({ fromUrl: `${base}/ok`, toFile: path });
    const expected = createHash('md5').update(BODY).digest('hex');
    await expect(new NodeMd5().fileMd5(path)).resolves.toBe(expected);
    await expect(new NodeMd5().fileMd5(`file://${path}`)).resolves.toBe(expected);
    await expect(new NodeMd5().fileMd5(join(dir, 'missing'))).rejects.toThrow();
  });
});
