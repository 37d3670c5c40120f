/*
 * Runs the media module inside a real local back end and checks over HTTP what its storage, media
 * and API hosts accept and refuse. An upload test first fetches a presigned form, then posts it,
 * changed or not, with a file from a temporary directory. Module, server and directory are made
 * anew for each test, so stored objects, refusals and tokens start out empty.
 */
import { createHash } from 'node:crypto';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import axios from 'axios';

import { NodeMultipart } from '@/platform/node/multipart';

import { type LocalBackend, startLocalBackend } from '../LocalBackend';
import { type MediaBackend, mediaBackend } from './media';

let backend: LocalBackend;
let media: MediaBackend;
let dir: string;
const bytes = Buffer.from('pixels');
const md5 = createHash('md5').update(bytes).digest('hex');
/**
 * Error statuses resolve like any other, because the tests read 400 and 401 from the response
 * instead of catching an exception.
 */
const plain = axios.create({ validateStatus: () => true });

beforeEach(async () => {
  media = mediaBackend();
  backend = await startLocalBackend({ modules: [media] });
  dir = await mkdtemp(join(tmpdir(), 'korvel-media-'));
  await writeFile(join(dir, 'a.png'), bytes);
});
afterEach(async () => {
  await backend.stop();
  await rm(dir, { recursive: true, force: true });
});

/**
 * The fields come back in the order the storage checks, and `Object.entries` keeps that order for
 * the post.
 */
async function presigned() {
  const res = await plain.get(`${backend.url('upload')}?md5=${md5}&contentType=image%2Fpng&filename=a.png`);
  return res.data.url as { url: string; fields: Record<string, string> };
}

/**
 * The default path is worked out at each call, after `beforeEach` has set `dir`. The upload is
 * named a.png whatever path is read, so another file differs in its bytes alone.
 */
async function post(url: string, fields: Array<[string, string]>, file = join(dir, 'a.png')) {
  const form = await new NodeMultipart().createForm(fields, 'file', {
    uri: file,
    name: 'a.png',
    type: 'image/png',
  });
  return plain.post(url, form, { headers: { 'Content-Type': 'multipart/form-data' } });
}

describe('storage host', () => {
  it('accepts the presigned fields in order with the file last, and then serves and validates the content', async () => {
    const { url, fields } = await presigned();
    expect((await post(url, Object.entries(fields))).status).toBe(204);
    expect(media.objects.get(md5)?.bytes.equals(bytes)).toBe(true);
    const auth = { Authorization: `Basic ${Buffer.from('a@b.c:t').toString('base64')}` };
    expect((await plain.head(`${backend.url('media')}/content/${md5}`, { headers: auth })).status).toBe(200);
    expect((await plain.head(`${backend.url('media')}/content/${md5}`)).status).toBe(401);
    expect((await plain.head(`${backend.url('media')}/file/${md5}/preview`)).status).toBe(200);
  });

  // Each change breaks one rule: the first two fields swapped, the first one dropped, or the
  // signature value replaced with the order intact, so that this last form passes the order check
  // and fails at the signature.
  it.each([
    [
      'fields out of order',
      (f: Array<[string, string]>) => [f[1], f[0], ...f.slice(2)],
      'Fields out of order',
    ],
    ['a field missing', (f: Array<[string, string]>) => f.slice(1), 'Fields out of order'],
    [
      'a wrong signature',
      (f: Array<[string, string]>) =>
        f.map(([k, v]): [string, string] => [k, k === 'x-amz-signature' ? 'x' : v]),
      'Signature',
    ],
  ])('refuses %s', async (_name, change, reason) => {
    const { url, fields } = await presigned();
    expect((await post(url, change(Object.entries(fields)))).status).toBe(400);
    expect(media.refused[0].reason).toContain(reason);
    expect(media.objects.size).toBe(0);
  });

  it('refuses bytes that do not match the presigned MD5', async () => {
    const { url, fields } = await presigned();
    // Key and signature still belong to the MD5 of "pixels", so the form passes those checks and
    // fails when the received bytes are hashed.
    await writeFile(join(dir, 'other.png'), 'other');
    expect((await post(url, Object.entries(fields), join(dir, 'other.png'))).status).toBe(400);
    expect(media.refused[0].reason).toBe('Content-MD5 mismatch');
  });
});

it('serves content and its sized names only with a live token of that content', async () => {
  media.storeObject(bytes, 'a.png', 'image/png');
  const other = media.storeObject('other', 'b.png', 'image/png');
  const live = media.issueToken(md5);
  const dead = media.issueToken(md5, { expired: true });
  const status = async (name: string, token?: string) =>
    (await plain.get(`${backend.url('media')}/content/${name}${token ? `?token=${token}` : ''}`)).status;
  expect(await status(md5, live)).toBe(200);
  // The size suffix is stripped before the token is compared, so one token covers the sized names
  // too.
  expect(await status(`${md5}-1080x900`, live)).toBe(200);
  expect(await status(md5)).toBe(401);
  expect(await status(md5, dead)).toBe(401);
  // This token is live but was issued for the other MD5.
  expect(await status(other.md5, live)).toBe(401);
  const { data } = await plain.get(`${backend.url('api')}/user_content/${md5}/access_token`);
  expect(await status(md5, data.content_access_token)).toBe(200);
});
