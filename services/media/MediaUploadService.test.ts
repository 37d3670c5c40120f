/*
 * Runs the upload service against scripted hosts and checks both what its methods give back and
 * which requests reached each host. A test first scripts answers or prepares a local file, then
 * calls the service, then reads the recorded requests and the waits noted by the world's clock.
 * The world and the service are shared variables, set anew before each test, so a script has to be
 * in place after that setup and before the service call. Hashes of the written bytes tie the steps
 * together, since uploads, polls and file links all name a file by its MD5.
 */
import { createHash } from 'node:crypto';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { setClock, systemClock } from '../../platform/clock';
import { FAKE_TIMERS_WITH_REAL_IO, settleWithFakeTime } from '../../test/apiSession';
import { type MediaWorld, startMediaWorld } from '../../test/mediaWorld';
import { MediaHostClient } from './MediaHostClient';
import { MediaUploadService } from './MediaUploadService';

let world: MediaWorld;
let service: MediaUploadService;
const md5 = (bytes: string | Buffer) => createHash('md5').update(bytes).digest('hex');

beforeEach(async () => {
  world = await startMediaWorld();
  // The service takes a function, not the session itself, and calls it at each use, so it reads
  // `world.api` only when a method runs.
  service = new MediaUploadService(() => world.api);
});
// The arrow hands back the result of `stop()`, so Jest waits for it if it is a promise before the
// next test begins.
afterEach(() => world.stop());

async function localFile(name: string, bytes: string | Buffer): Promise<string> {
  const dir = join(world.root, 'picked');
  await mkdir(dir, { recursive: true });
  await writeFile(join(dir, name), bytes);
  return join(dir, name);
}

describe('content validation poll', () => {
  // The poll does not check the form of an MD5, so any 32 characters do; letters also pass through
  // `encodeURIComponent` unchanged, which lets the path be compared literally.
  const M = 'c'.repeat(32);
  // Ninety real requests one after another: a few tenths of a second alone, many seconds on a
  // machine shared by several test runs.
  const NINETY_REQUESTS = 20000;
  // An omitted argument leaves its header out altogether. The poll treats a 422 without a status
  // as still running only if the reason is exactly "File validation in progress", so the two
  // headers must be settable apart.
  const h = (s?: string, r?: string) => ({
    status: 422,
    headers: { ...(s ? { 'x-validation-status': s } : {}), ...(r ? { 'x-validation-reason': r } : {}) },
  });

  // The last column counts pauses. Each undecided answer costs one and the deciding answer none,
  // so five answers, as in the first row, give four.
  it.each([
    [
      'valid after 404s and validating',
      [{ status: 404 }, { status: 404 }, { status: 404 }, h('VALIDATING'), { status: 200 }],
      { isValid: true, status: 'VALID' },
      4,
    ],
    [
      'in progress without a status keeps polling',
      [h(undefined, 'File validation in progress'), { status: 200 }],
      { isValid: true, status: 'VALID' },
      1,
    ],
    [
      'refused with a reason',
      [{ status: 404 }, h('MALICIOUS', 'Virus found')],
      { isValid: false, status: 'MALICIOUS', reason: 'Virus found' },
      1,
    ],
    [
      'refused without a reason',
      [h('REJECTED')],
      { isValid: false, status: 'REJECTED', reason: 'Validation failed' },
      0,
    ],
    [
      'an unexpected status',
      [{ status: 404 }, { status: 500 }],
      { isValid: false, reason: 'Unexpected response status: 500' },
      1,
    ],
    [
      'a dropped connection, then valid',
      [{ drop: true }, { status: 200 }],
      { isValid: true, status: 'VALID' },
      1,
    ],
  ])('%s', async (_name, sequence, result, waits) => {
    world.backend.scriptSequence('media', 'HEAD', 'content/:md5', sequence);
    await expect(service.pollContentValidation(M)).resolves.toEqual(result);
    // Compares the length of every pause as well as their number: four waits must read 2000, 2000,
    // 2000, 2000, and an immediate refusal must leave the list empty.
    expect(world.clock.waits).toEqual(Array(waits).fill(2000));
    const heads = world.backend.requestsTo('media', 'HEAD');
    // One HEAD per scripted answer shows that the poll stops at the deciding one and that a
    // dropped connection is repeated by the poll alone, not also by the HTTP layer.
    expect(heads).toHaveLength(sequence.length);
    expect(heads[0].path).toBe(`/content/${M}`);
    // The content poll signs in with the session's address and access token, unlike the preview
    // poll, which passes no headers.
    expect(heads[0].headers.authorization).toBe(
      `Basic ${Buffer.from('ann@example.com:access-token-1').toString('base64')}`,
    );
  });

  it('counts a HEAD that never answers as no answer and polls on', async () => {
    // The time-out is a static field read at each HEAD, so it is shared by all clients. The old
    // value is kept and put back in `finally`, or later tests would run with the short one.
    const timeout = MediaHostClient.headTimeoutMs;
    // Long enough that the answering HEAD after the hung one is never cut off on a busy machine.
    MediaHostClient.headTimeoutMs = 500;
    try {
      world.backend.scriptSequence('media', 'HEAD', 'content/:md5', [{ hang: true }, { status: 200 }]);
      await expect(service.pollContentValidation(M)).resolves.toEqual({ isValid: true, status: 'VALID' });
      // The time-out makes the first HEAD throw, which the poll handles like a lost connection:
      // one pause, then the next attempt. The 500 ms are not listed because the HTTP client's
      // timer does not run on the app clock.
      expect(world.clock.waits).toEqual([2000]);
    } finally {
      MediaHostClient.headTimeoutMs = timeout;
    }
  });

  it('waits on the app clock, which fake timers drive', async () => {
    // The poll takes its timer from `getClock()`, so the system clock must be in place before
    // polling starts for the pauses to land on Jest's timers.
    setClock(systemClock);
    jest.useFakeTimers(FAKE_TIMERS_WITH_REAL_IO);
    try {
      world.backend.scriptSequence('media', 'HEAD', 'content/:md5', [
        { status: 404 },
        { status: 404 },
        { status: 200 },
      ]);
      const start = Date.now();
      await expect(settleWithFakeTime(service.pollContentValidation(M))).resolves.toMatchObject({
        isValid: true,
      });
      // Two 404s mean two pauses of 2000 ms, so at least 4000 must pass; the bound of 6000 below
      // rules out a third pause.
      expect(Date.now() - start).toBeGreaterThanOrEqual(4000);
      expect(Date.now() - start).toBeLessThan(6000);
    } finally {
      // Restored even when an expectation fails, so that fake timers do not leak into the
      // following tests.
      jest.useRealTimers();
    }
  });

  it(
    'gives up after 90 attempts and 89 waits',
    async () => {
      world.backend.script('media', 'HEAD', 'content/:md5', { status: 404 });
      await expect(service.pollContentValidation(M)).resolves.toEqual({
        isValid: false,
        reason: 'Content validation timed out',
      });
      expect(world.backend.requestsTo('media', 'HEAD')).toHaveLength(90);
      // No pause follows the last attempt, since nothing would be asked after it; hence one wait
      // fewer than requests.
      expect(world.clock.waits).toHaveLength(89);
    },
    NINETY_REQUESTS,
  );

  it(
    'reports failed polling when the last attempt gets no answer',
    async () => {
      // The 89 undecided answers bring the poll to attempt 90, where the drop lands. Only there
      // does a missing answer end the poll, with a reason of its own instead of the time-out text.
      world.backend.scriptSequence('media', 'HEAD', 'content/:md5', [
        ...Array(89).fill(h('VALIDATING')),
        { drop: true },
      ]);
      await expect(service.pollContentValidation(M)).resolves.toEqual({
        isValid: false,
        reason: 'Polling failed after 90 attempts',
      });
      expect(world.clock.waits).toHaveLength(89);
    },
    NINETY_REQUESTS,
  );
});

describe('media upload', () => {
  it('uploads the bytes with the presigned fields first and returns the MD5, which then validates', async () => {
    const path = await localFile('photo.png', 'png-bytes');
    const result = await service.uploadContent(`file://${path}`);
    expect(result).toEqual({ content: { md5: md5('png-bytes'), contentType: 'image/png' } });
    // Field order is part of the contract: the form is built from the presigned entries as they
    // come, and the file is appended last.
    expect(world.media.acceptedFieldOrders).toEqual([
      ['key', 'Content-Type', 'policy', 'x-amz-signature', 'file'],
    ]);
    const [upload] = world.backend.requestsTo('upload', 'GET');
    // The raw query shows the encoding, with the slash of `image/png` sent as `%2F`. The file name
    // is the last segment of the URI, because the service passes a name only for content URIs.
    expect(upload.rawQuery).toBe(`md5=${md5('png-bytes')}&contentType=image%2Fpng&filename=photo.png`);
    expect(upload.headers['content-type']).toBe('image/png');
    // The presigned fields carry the permission, so the session's credentials must not be sent to
    // the storage host.
    expect(world.backend.requestsTo('storage')[0].headers.authorization).toBeUndefined();
    await expect(service.pollContentValidation(result!.content.md5)).resolves.toMatchObject({
      isValid: true,
    });
  });

  it('returns null when the storage answers 200 instead of 204, and fails when it refuses', async () => {
    const path = await localFile('a.png', 'a');
    // The answers are used in order, one per upload: the first call below meets the 200 and the
    // second the 403.
    world.backend.scriptSequence('storage', 'POST', 'korvel-uploads', [
      { status: 200, body: '' },
      { status: 403, body: 'denied' },
    ]);
    // A result with `success: false` becomes null in the service, whereas an error thrown during
    // the upload passes through to the caller.
    await expect(service.uploadContent(path)).resolves.toBeNull();
    await expect(service.uploadContent(path)).rejects.toThrow('403');
  });

  it('fails when no upload URL is handed out', async () => {
    const path = await localFile('a.png', 'a');
    world.backend.script('upload', 'GET', '', { status: 500, body: { meta: { code: 500 } } });
    await expect(service.uploadContent(path)).rejects.toThrow();
    // The file's bytes may leave only after a URL has been handed out.
    expect(world.backend.requestsTo('storage')).toHaveLength(0);
  });
});

describe('file upload', () => {
  it('uploads, waits for the preview and creates the link', async () => {
    const path = await localFile('report.pdf', '%PDF-1.7');
    // Three answers are scripted for four HEADs, so the last one comes from the world itself,
    // which by then has received the upload.
    world.backend.scriptSequence('media', 'HEAD', 'file/:md5/preview', [
      { status: 404 },
      { status: 404 },
      { status: 422, headers: { 'x-validation-status': 'VALIDATING' } },
    ]);
    const answer = await service.uploadFile(`file://${path}`, 'report.pdf', 'application/pdf');
    expect(answer.link.id).toEqual(expect.any(Number));
    // The link is built from the local file and the caller's arguments: `file_id` is the MD5 of
    // the bytes, and 8 is the byte count of "%PDF-1.7".
    expect(world.backend.requestsTo('api', 'POST', 'files/links')[0].body).toEqual({
      link: {
        file_id: md5('%PDF-1.7'),
        provider_id: 'korvel',
        content_type: 'application/pdf',
        content_length: 8,
        file_name: 'report.pdf',
      },
    });
    // the quick check (missing), a poll still missing, one validating, and the valid answer
    expect(world.backend.requestsTo('media', 'HEAD')).toHaveLength(4);
    // Four HEADs but two pauses: a miss in the quick check leads straight to the upload, and the
    // valid answer ends the poll.
    expect(world.clock.waits).toEqual([2000, 2000]);
    // `every` is also true for an empty list; the count of four checked above is what gives this
    // meaning.
    expect(
      world.backend.requestsTo('media', 'HEAD').every((r) => r.headers.authorization === undefined),
    ).toBe(true);
  });

  it('only creates the link for a file the media service already serves', async () => {
    const path = await localFile('known.txt', 'known');
    // Stores the same bytes as the local file, so both have one MD5 and the quick check finds it
    // under that hash.
    world.media.storeObject('known');
    await service.uploadFile(path, 'known.txt', 'text/plain');
    expect(world.backend.requestsTo('upload')).toHaveLength(0);
    expect(world.backend.requestsTo('storage')).toHaveLength(0);
    expect(world.backend.requestsTo('api', 'POST', 'files/links')).toHaveLength(1);
  });

  // The table is built while the tests are being collected, before `beforeEach` has set `world`.
  // That is why each `arrange` takes the world as a parameter instead of using the shared
  // variable.
  it.each([
    [
      'a storage answer other than 204',
      (w: MediaWorld) => w.backend.script('storage', 'POST', 'korvel-uploads', { status: 200, body: '' }),
      'File upload failed with status: 200',
    ],
    [
      'a refused preview',
      (w: MediaWorld) =>
        w.backend.script('media', 'HEAD', 'file/:md5/preview', {
          status: 422,
          headers: { 'x-validation-status': 'MALICIOUS', 'x-validation-reason': 'Virus' },
        }),
      'File validation failed: Virus',
    ],
    [
      'a link answer without id',
      (w: MediaWorld) =>
        w.backend.script('api', 'POST', 'files/links', { body: { link: {}, meta: { code: 200 } } }),
      'Failed to create File::Link',
    ],
    [
      'no upload URL',
      (w: MediaWorld) => w.backend.script('upload', 'GET', '', { body: { meta: { code: 200 } } }),
      'Failed to get presigned upload URL: success=true, response={"meta":{"code":200}}',
    ],
    [
      'an upload host that is down',
      (w: MediaWorld) => w.backend.script('upload', 'GET', '', { drop: true }),
      /^Failed to get presigned upload URL: success=false, response=No response data$/,
    ],
  ])('fails on %s', async (_name, arrange, message) => {
    const path = await localFile('f.txt', 'f');
    arrange(world);
    // A string matches any part of the message, while the anchored pattern in the last row demands
    // the whole text, proving that the error is not wrapped in its own prefix a second time.
    await expect(service.uploadFile(path, 'f.txt', 'text/plain')).rejects.toThrow(message);
  });
});

describe('local paths', () => {
  it('decodes only the file name of a file URI', async () => {
    await expect(service.parseFilePath('file:///data/my%20dir/my%20photo.jpg')).resolves.toBe(
      'file:///data/my%20dir/my photo.jpg',
    );
    // Decoded, this name would be `../../db`, which is more than one segment, so the raw form is
    // kept and the path still points into the same folder.
    await expect(service.parseFilePath('file:///data/x/..%2F..%2Fdb')).resolves.toBe(
      'file:///data/x/..%2F..%2Fdb',
    );
    await expect(service.parseFilePath('/plain/path.jpg')).resolves.toBe('/plain/path.jpg');
  });

  /** Content URIs are read by the platform; here each reads the given local file. */
  function contentReadsFrom(source: string): string[] {
    const copies: string[] = [];
    // Bound before the method is replaced; otherwise the replacement would end up calling itself.
    const original = world.fs.copyFile.bind(world.fs);
    world.fs.copyFile = async (_from: string, to: string) => {
      copies.push(to);
      return original(source, to);
    };
    // The caller gets the live array, empty at first, and each later copy adds its target to it.
    return copies;
  }

  it('copies a content URI into the temporary folder under a safe name', async () => {
    const copies = contentReadsFrom(await localFile('shared', 'shared bytes'));
    const temp = `${world.fs.temporaryDirectoryPath}korvelFiles`;
    await expect(service.parseFilePath('content://media/external/my%20photo.jpg')).resolves.toBe(
      `file://${temp}/my photo.jpg`,
    );
    // The decoded name `../../databases/korvel.db` is cut down to its last segment, whereas a file
    // URI would have kept the raw name.
    const hostile = await service.parseFilePath('content://evil/..%2F..%2Fdatabases%2Fkorvel.db');
    expect(hostile).toBe(`file://${temp}/korvel.db`);
    expect(copies).toEqual([`${temp}/my photo.jpg`, `${temp}/korvel.db`]);
    expect(await readFile(`${temp}/korvel.db`, 'utf8')).toBe('shared bytes');
  });

  it('copies a long-named content URI under a short name and uploads it under its own', async () => {
    const copies = contentReadsFrom(await localFile('long', 'png-bytes'));
    // Longer than the 255 bytes a file system takes for one name.
    const name = `Übergabeprotokoll ${'Prüfung '.repeat(30)}final.png`;
    // Encoding the name leaves no slash in it, so the whole name forms the last segment of the
    // URI.
    const uri = `content://com.android.providers.downloads.documents/document/${encodeURIComponent(name)}`;
    const result = await service.uploadContent(uri);
    expect(result).toEqual({ content: { md5: md5('png-bytes'), contentType: 'image/png' } });
    const copy = copies[0].slice(copies[0].lastIndexOf('/') + 1);
    // Counted in bytes, since letters such as "ü" take two in UTF-8 and a count of characters
    // would come out too low.
    expect(Buffer.byteLength(copy)).toBeLessThanOrEqual(120);
    // The short name keeps the start, a 12-digit hex suffix and the extension; the extension
    // matters because the MIME type is read from the name when the platform reports none.
    expect(copy).toMatch(/^Übergabeprotokoll Prüfung .*-[0-9a-f]{12}\.png$/);
    const [upload] = world.backend.requestsTo('upload', 'GET');
    expect(upload.query.filename).toBe(name);
    // Two long names that start alike get copies of their own.
    await service.parseFilePath(uri.replace('final', 'draft'));
    // The names differ only near the end, in the part that is cut away, so the suffix has to tell
    // them apart or the second copy would overwrite the first.
    expect(copies[1]).not.toBe(copies[0]);
  });
});

describe('transcode and access tokens', () => {
  it('starts a transcode and reports completion', async () => {
    const M = 'd'.repeat(32);
    await expect(service.isTranscodeSuccess(M)).resolves.toBe(false);
    await expect(service.transcodeBroadcast(M, 'portrait')).resolves.toBe(true);
    expect(world.backend.requestsTo('transcode', 'POST')[0].rawQuery).toBe(`md5=${M}&orientation=portrait`);
    // An accepted start is not completion: the check turns true only once the host reports the
    // status `COMPLETE`.
    await expect(service.isTranscodeSuccess(M)).resolves.toBe(false);
    world.media.completeTranscode(M);
    await expect(service.isTranscodeSuccess(M)).resolves.toBe(true);
  });

  it('returns the access-token answer body', async () => {
    const answer = await service.getMediaAccessToken('e'.repeat(32));
    expect(answer?.content_access_token).toMatch(/^tok-/);
  });
});

describe('REST client media requests', () => {
  it('posts a prepared body with its own content type through the REST client', async () => {
    world.media.storeObject('x');
    const body = JSON.stringify({ link: { file_id: md5('x') } });
    // This is the REST client's `uploadFile`, not the service method of the same name: it posts
    // the given string and does no hashing, polling or storage upload.
    await expect(
      world.api.uploadFile('files/links', body, 'application/json; charset=utf-8'),
    ).resolves.toMatchObject({ success: true });
    const [request] = world.backend.requestsTo('api', 'POST', 'files/links');
    expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(request.headers.authorization).toMatch(/^Basic /);
    // A failed request resolves with `success: false` rather than rejecting, so callers have to
    // look at the flag.
    await expect(world.api.uploadFile('files/unknown', '{}', 'application/json')).resolves.toMatchObject({
      success: false,
    });
  });
});
