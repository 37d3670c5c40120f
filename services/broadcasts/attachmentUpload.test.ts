/*
 * Runs the attachment uploader against a simulated media backend, started afresh for each test so
 * that request counts and stored objects begin at zero. A test writes a real file to disk, shows
 * it to the uploader, starts the upload and then compares the statuses and content ids collected
 * from the callbacks with what the backend received.
 */
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { type MediaWorld, startMediaWorld } from '@/test/mediaWorld';

import { AttachmentUploader, UploadStatusEnum } from './attachmentUpload';
import type { KorvelFile } from './broadcastDraft';

let world: MediaWorld;
beforeEach(async () => {
  world = await startMediaWorld();
});
afterEach(() => world.stop());

/**
 * The file really exists under the world's own folder, so the upload has bytes to read. The
 * recursive option lets a test pick several files, since it accepts a folder that is already
 * there.
 */
async function picked(name: string, type: string, bytes: string, extra: Partial<KorvelFile> = {}) {
  const dir = join(world.root, 'picked');
  await mkdir(dir, { recursive: true });
  const path = join(dir, name);
  await writeFile(path, bytes);
  return { path, uri: path, name, type, timestamp: '2026-04-01T12:00:00.000Z', ...extra } as KorvelFile;
}

function uploader() {
  // Statuses and content ids are kept in order of arrival, while the two flags hold only their
  // latest value.
  const seen = {
    statuses: [] as UploadStatusEnum[],
    contentIds: [] as string[],
    failed: false,
    uploading: false,
  };
  const upload = new AttachmentUploader({
    setUploading: (flag) => (seen.uploading = flag),
    setFailed: (flag) => (seen.failed = flag),
    status: (status) => seen.statuses.push(status),
    setContentMd5: (id) => seen.contentIds.push(id),
  });
  return { upload, seen };
}

const { InProgress, Success, Fail } = UploadStatusEnum;
const transcodePolls = () => world.backend.requestsTo('transcode', 'GET').length;

describe('the broadcast attachment upload', () => {
  it('uploads a photo once, polls its validation and writes its md5', async () => {
    const { upload, seen } = uploader();
    upload.show(await picked('site.jpg', 'image/jpeg', 'photo bytes'));
    await upload.upload(null);
    expect(seen.statuses).toEqual([InProgress, Success]);
    expect(seen.contentIds).toEqual([world.media.objects.values().next().value!.md5]);
    expect(world.backend.requestsTo('storage', 'POST')).toHaveLength(1);
    expect(seen).toMatchObject({ failed: false, uploading: false });
  });

  // With Infinity the number of polls never matches, so the transcode is never completed and the
  // upload fails after its tenth poll.
  it.each([
    ['done on the 4th poll', 4, [InProgress, Success], 4],
    ['never done', Infinity, [InProgress, Fail], 10],
  ])('transcodes a video as landscape without orientation: %s', async (_name, doneAt, statuses, polls) => {
    const { upload, seen } = uploader();
    const video = await picked('walk.mp4', 'video/mp4', 'video bytes');
    // The transcode completes just before the poll that should see it.
    const clockSetTimeout = world.clock.setTimeout;
    // Wraps the clock so that the transcode can finish between two polls. For doneAt 4, the 3000
    // ms wait that ends after three polls completes it first and then runs the original callback,
    // so the fourth poll sees it done.
    world.clock.setTimeout = (fn, ms) =>
      clockSetTimeout(() => {
        if (ms === 3000 && transcodePolls() === doneAt - 1) {
          for (const md5 of world.media.transcodes.keys()) world.media.completeTranscode(md5);
        }
        fn();
      }, ms);
    upload.show(video);
    await upload.upload(null);
    expect(seen.statuses).toEqual(statuses);
    expect(transcodePolls()).toBe(polls);
    // There are as many waits as polls, so the first poll also comes after a wait.
    expect(world.clock.waits.filter((ms) => ms === 3000)).toHaveLength(polls);
    expect([...world.media.transcodes.values()][0].orientation).toBe('landscape');
    expect(seen.failed).toBe(statuses[1] === Fail);
  });

  it('uploads a PDF as a file and takes its link id', async () => {
    const { upload, seen } = uploader();
    upload.show(await picked('plan.pdf', 'application/pdf', '%PDF-1.4 plan'));
    await upload.upload(null);
    expect(seen.statuses).toEqual([InProgress, Success]);
    // For a PDF the reported id is the link's key as a string, although it arrives through the
    // same callback as a photo's md5.
    expect(seen.contentIds).toEqual([String([...world.media.links.keys()][0])]);
  });

  it('fails on a refused validation and runs whole again on retry', async () => {
    const { upload, seen } = uploader();
    upload.show(await picked('site.jpg', 'image/jpeg', 'photo bytes'));
    // Only the first validation request gets this answer, which lets the retry below pass.
    world.backend.scriptSequence('media', 'HEAD', 'content/:md5', [
      { status: 422, headers: { 'x-validation-status': 'MALICIOUS', 'x-validation-reason': 'Virus' } },
    ]);
    await upload.upload(null);
    expect(seen.statuses).toEqual([InProgress, Fail]);
    expect(seen.failed).toBe(true);
    await upload.upload(null);
    expect(seen.statuses).toEqual([InProgress, Fail, InProgress, Success]);
    // The second post shows that a retry sends the file again instead of only repeating the
    // validation.
    expect(world.backend.requestsTo('storage', 'POST')).toHaveLength(2);
  });

  it('drops the outcome of a replaced file and never re-sends one that has its id', async () => {
    const { upload, seen } = uploader();
    const first = await picked('a.jpg', 'image/jpeg', 'first');
    const second = await picked('b.jpg', 'image/jpeg', 'second');
    upload.show(first);
    // Left unawaited so that the file can be replaced while its upload is still running.
    const running = upload.upload(null);
    // A second start while it runs is ignored.
    void upload.upload(null);
    upload.show(second);
    await Promise.all([running, upload.upload(null)]);
    // The first file adds only its InProgress; the other two entries belong to the second file,
    // whose upload starts without being blocked by the first.
    expect(seen.statuses).toEqual([InProgress, InProgress, Success]);
    expect(seen.contentIds).toHaveLength(1);

    upload.show(await picked('c.jpg', 'image/jpeg', 'third'));
    // Passing a content id marks the file as already uploaded, so the call adds neither a status
    // nor a storage request, and the totals stay at three and two.
    await upload.upload('c'.repeat(32));
    expect(seen.statuses).toHaveLength(3);
    expect(world.backend.requestsTo('storage', 'POST')).toHaveLength(2);
  });
});
