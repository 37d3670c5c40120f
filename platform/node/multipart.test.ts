/*
 * Sends a form built by the multipart adapter through axios to a local server that parses it with
 * busboy, then compares what arrived with what was put in. The server leaves the parsed parts in a
 * shared array, which the test reads once the response is back.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import axios from 'axios';
import busboy from 'busboy';

import { NodeMultipart } from './multipart';

type Part = { name: string; value?: string; filename?: string; mimeType?: string; bytes?: Buffer };

let server: http.Server;
let base: string;
let parts: Part[] = [];
let dir: string;

beforeAll(async () => {
  server = http.createServer((req, res) => {
    // Reset for each request, so the array holds the parts of the latest one.
    parts = [];
    const parser = busboy({ headers: req.headers });
    parser.on('field', (name, value) => parts.push({ name, value }));
    parser.on('file', (name, stream, info) => {
      // The file stream has to be consumed, or the parser would not reach its close event and the
      // request would hang.
      const chunks: Buffer[] = [];
      stream.on('data', (c: Buffer) => chunks.push(c));
      stream.on('end', () =>
        parts.push({ name, filename: info.filename, mimeType: info.mimeType, bytes: Buffer.concat(chunks) }),
      );
    });
    // Answering only on close means the list of parts is complete by the time the client sees the
    // 204.
    parser.on('close', () => res.writeHead(204).end());
    parser.on('error', () => res.writeHead(400).end());
    req.pipe(parser);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  base = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  dir = await mkdtemp(join(tmpdir(), 'korvel-mp-'));
});
afterAll(async () => {
  await new Promise((resolve) => server.close(resolve));
  await rm(dir, { recursive: true, force: true });
});

it('sends the fields in order with the file last, even with a bare multipart content type', async () => {
  const path = join(dir, 'clip.mp4');
  // 13, 10, 45, 45 is CR LF followed by two hyphens, the way a multipart delimiter begins, so the
  // content must not be taken for the end of the part; 0 and 255 would expose a conversion to
  // text.
  const bytes = Buffer.from([0, 1, 2, 255, 13, 10, 45, 45]);
  await writeFile(path, bytes);
  const form = await new NodeMultipart().createForm(
    [
      ['key', 'uploads/abc'],
      ['policy', 'p'],
      ['x-amz-signature', 's'],
    ],
    'file',
    { uri: `file://${path}`, name: 'clip.mp4', type: 'video/mp4' },
  );
  // The header names no boundary, and busboy cannot parse a form without one, so the 204 shows
  // that a boundary was added before sending.
  const res = await axios.post(base, form, { headers: { 'Content-Type': 'multipart/form-data' } });
  expect(res.status).toBe(204);
  expect(parts.map((p) => p.name)).toEqual(['key', 'policy', 'x-amz-signature', 'file']);
  expect(parts[0].value).toBe('uploads/abc');
  expect(parts[3]).toMatchObject({ filename: 'clip.mp4', mimeType: 'video/mp4' });
  expect(parts[3].bytes!.equals(bytes)).toBe(true);
});

// The failure comes while the form is built, before any request is made.
it('fails for a file that does not exist', async () => {
  await expect(
    new NodeMultipart().createForm([], 'file', { uri: join(dir, 'none'), name: 'n', type: 't' }),
  ).rejects.toThrow();
});
