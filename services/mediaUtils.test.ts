import { mkdir, readFile, writeFile } from 'node:fs/promises';

import { setFileViewer } from '../platform/fileViewer';
import { setMediaCompressor } from '../platform/mediaCompressor';
import { MemoryFileViewer } from '../platform/memory/fileViewer';
import { MemoryMediaCompressor } from '../platform/memory/mediaCompressor';
import { createTestStore, type TestStore } from '../test/localStore';
import { type MediaWorld, startMediaWorld } from '../test/mediaWorld';
import { PubSub } from './bus/PubSub';
import { PubSubTopics } from './bus/PubSubTopics';
import { CacheManager } from './CacheManager';
import { KorvelService } from './db/KorvelService';
import { initializeDBClient } from './db/setup';
import {
  convertFileIfNeeded,
  editMessage,
  fetchNewUrl,
  openFileInViewer,
  updateBroadcastToken,
  updateThumbnail,
  uploadContent,
} from './mediaUtils';
import type { Broadcast, Message } from './types/storeRows';

/**
 * A well-formed MD5 of 32 hex digits, so the renewal rules accept it. Its first six digits,
 * 0cc175, reappear in the token expected from the backend.
 */
const MD5 = '0cc175b9c0f1b6a831c399e269772661';
let world: MediaWorld;
let store: TestStore;

beforeEach(async () => {
  world = await startMediaWorld();
  store = await createTestStore();
  await initializeDBClient();
});
// Teardown runs opposite to setup: the store goes first, the world it was created after goes last.
afterEach(async () => {
  await store.dispose();
  await world.stop();
});

describe('fetchNewUrl', () => {
  // A function, not a constant: the world is only assigned in beforeEach, after this describe body
  // has run.
  const media = () => `${world.backend.url('media')}/content`;

  it('replaces the whole query by a fresh token', async () => {
    // The helper cuts at the "?" and appends the new token, so "format=webp" is lost along with
    // the old token. The "-160x160" suffix belongs to the path and stays, although only the 32
    // digits before it are sent to the server.
    const fresh = await fetchNewUrl(`${media()}/${MD5}-160x160?token=old&format=webp`);
    expect(fresh).toMatch(new RegExp(`^${media()}/${MD5}-160x160\\?token=tok-0cc175-\\d+$`));
    expect(world.backend.requestsTo('api', 'GET', 'user_content/:md5/access_token')[0].params.md5).toBe(MD5);
  });

  // The first row stops at the check for "token=". The other two pass that check and are turned
  // down by the renewal rules.
  it.each([
    ['no token in the URL', `https://m.example/content/${MD5}`],
    ['an MD5 that is not 32 hex digits', 'https://m.example/content/..?token=a'],
    ['a path-like MD5', 'https://m.example/content/x%2F..%2Fadmin?token=a'],
  ])('leaves the URL alone for %s, without asking the server', async (_name, url) => {
    await expect(fetchNewUrl(url)).resolves.toBe(url);
    // The unchanged URL alone would prove little, because it is also what comes back when the
    // server answers without a token. The empty request list shows that nobody was asked.
    expect(world.backend.requestsTo('api')).toHaveLength(0);
  });

  it('keeps the URL when the answer has no token', async () => {
    world.media.withholdAccessTokens = true;
    const url = `https://m.example/content/${MD5}?token=old`;
    await expect(fetchNewUrl(url)).resolves.toBe(url);
  });
});

describe('storing refreshed URLs', () => {
  // as the server sends them; the store encodes JSON fields itself
  const attachment = (type: string, href = 'https://m/c/x-{size}?token=old') =>
    [{ content_type: type, _links: { resize: { href } } }, { second: true }] as unknown as string;
  // Its token differs from the "old" one in the seeded rows, so those count as stale. The size,
  // format and quality here belong to one drawing and must not reach a stored field.
  const LOADED = 'https://m/c/x-1080x900?token=fresh&format=webp&quality=80';

  // One call renews one field, picked in a fixed order: GIF body, resize template, thumbnail URL,
  // content URL, body. The GIF row also carries a resize link, yet its body is chosen because the
  // type is tested first. The thumbnail row keeps "a=1" and "#f" around the swapped token.
  it.each<[string, Partial<Message>, Partial<Message>]>([
    [
      'a GIF body',
      { attachments: attachment('image/gif'), body: 'https://m/g?token=old' },
      { body: 'https://m/g?token=fresh' },
    ],
    [
      'the thumbnail URL',
      { content_thumbnail_url: 'https://m/t?a=1&token=old#f', content_url: 'c' },
      { content_thumbnail_url: 'https://m/t?a=1&token=fresh#f', content_url: 'c' },
    ],
    [
      'the content URL',
      { content_url: 'https://m/c?token=old', body: 'b' },
      { content_url: 'https://m/c?token=fresh', body: 'b' },
    ],
    ['the body', { body: 'https://m/b?token=old' }, { body: 'https://m/b?token=fresh' }],
  ])('updateThumbnail swaps only the token of %s', async (_name, fields, expected) => {
    await KorvelService.saveMessageToDatabase({
      id: 5,
      conversation_id: 1,
      type: 'image',
      ...fields,
    } as Message);
    // Only the id is handed over. The fields to renew are read from the store, so the row has to
    // be saved first.
    await updateThumbnail(LOADED, { id: 5 });
    expect(await KorvelService.getMessageById(5)).toMatchObject(expected);
  });

  it('keeps the resize template with "{size}" and the later attachments, and never appends the image query', async () => {
    await KorvelService.saveMessageToDatabase({
      id: 6,
      conversation_id: 1,
      type: 'image',
      attachments: attachment('image/png'),
    } as Message);
    await updateThumbnail(LOADED, { id: 6 });
    // The second call finds "fresh" already stored, equal to the loaded token, and so leaves the
    // row as the first call wrote it.
    await updateThumbnail(LOADED, { id: 6 });
    const stored = await KorvelService.getMessageById(6);
    // Parsing once must give the list. Had the attachments been handed to the store as JSON text,
    // they would be encoded twice and this parse would yield a string.
    expect(JSON.parse(String(stored?.attachments))).toEqual([
      { content_type: 'image/png', _links: { resize: { href: 'https://m/c/x-{size}?token=fresh' } } },
      { second: true },
    ]);
  });

  // Each row ends at a different guard: -3 fails the test for a positive id, the second URL yields
  // no token, and the third gets as far as reading the row before finding the same token there.
  it.each([
    ['an unsent message', -3, LOADED],
    ['a load without a token', 7, 'https://m/c/x-1080x900?format=webp'],
    ['a load with the stored token', 7, 'https://m/c/x-1080x900?token=old'],
  ])('writes nothing for %s', async (_name, id, loaded) => {
    const message = {
      id,
      conversation_id: 1,
      type: 'image',
      content_url: 'https://m/c?token=old',
    } as Message;
    await KorvelService.saveMessageToDatabase(message);
    // Set up after the seeding save, so that one is not counted.
    const saves = jest.spyOn(KorvelService, 'saveMessageToDatabase');
    await updateThumbnail(loaded, { id });
    expect(saves).not.toHaveBeenCalled();
    saves.mockRestore();
    expect((await KorvelService.getMessageById(id))?.content_url).toBe('https://m/c?token=old');
  });

  it('updateBroadcastToken changes the first attachment and leaves a broadcast without one alone', async () => {
    const withFile = { id: 9, title: 't', attachments: [{ content_url: 'old' }] } as unknown as Broadcast;
    await updateBroadcastToken('NEW', withFile);
    // The caller's own object is changed as well, not just the stored row.
    expect(withFile.attachments).toEqual([{ content_url: 'NEW' }]);
    const bare = { id: 10, title: 't', attachments: [] } as unknown as Broadcast;
    await updateBroadcastToken('NEW', bare);
    const stored = await KorvelService.getBroadcasts();
    // Only broadcast 9 is listed: with no first attachment, broadcast 10 returns before the store
    // is updated.
    expect(stored.map((b) => [b.id, b.attachments])).toEqual([[9, [{ content_url: 'NEW' }]]]);
  });
});

describe('convertFileIfNeeded', () => {
  let compressor: MemoryMediaCompressor;
  beforeEach(() => {
    compressor = new MemoryMediaCompressor();
    setMediaCompressor(compressor);
  });

  // The last column is the number of image compressions expected. JPEGs leave early with "%20"
  // turned into blanks, GIFs and PDFs keep their URI, and only the PNG reaches the compressor.
  it.each([
    ['a JPEG with blanks', 'image/jpeg', 'file:///p/my%20photo.jpg', 'file:///p/my photo.jpg', 0],
    ['a GIF', 'image/gif', 'file:///p/a.gif', 'file:///p/a.gif', 0],
    ['a PDF', 'application/pdf', 'file:///p/a.pdf', 'file:///p/a.pdf', 0],
    ['a PNG', 'image/png', 'file:///p/a.png', '/compressed/image.jpg', 1],
  ])('%s', async (_name, type, uri, result, compressions) => {
    await expect(convertFileIfNeeded('a', uri, type, 800, 600)).resolves.toBe(result);
    expect(compressor.imageCalls).toHaveLength(compressions);
    if (compressions)
      expect(compressor.imageCalls[0].options).toEqual({
        maxWidth: 800,
        maxHeight: 600,
        output: 'jpg',
        quality: 0.9,
      });
  });

  it('compresses a video with progress and uses the compressed file', async () => {
    const out = `${world.root}/out.mp4`;
    compressor.videoResult = out;
    compressor.videoProgress = [0.5, 1];
    // The compressed path is used only if a file exists there, otherwise the source is returned.
    // The fake output therefore has to be really written.
    compressor.onOutput = (path) => writeFile(path, 'small');
    const progress: number[] = [];
    await expect(
      convertFileIfNeeded('clip.mp4', 'file:///p/clip.mp4', 'video/mp4', 0, 0, (p) => progress.push(p)),
    ).resolves.toBe(out);
    expect(progress).toEqual([0.5, 1]);
    expect(compressor.videoCalls[0]).toEqual({
      uri: 'file:///p/clip.mp4',
      options: { compressionMethod: 'auto' },
    });
  });

  it('falls back to the copied content URI when compression fails, and keeps hostile names in the folder', async () => {
    const source = `${world.root}/shared.mp4`;
    await writeFile(source, 'video');
    // A content URI names no file on the test disk, so the copy reads a real one instead. The
    // destination is passed through untouched, as that is the part being tested.
    const original = world.fs.copyFile.bind(world.fs);
    world.fs.copyFile = (_from: string, to: string) => original(source, to);
    // A failing compression is logged and swallowed, and the function then returns the source it
    // had prepared.
    compressor.videoResult = new Error('codec');
    const temp = CacheManager.korvelTemporaryDirectoryPath;
    await mkdir(temp, { recursive: true });
    // What "../victim" and ".." would name next to, or above, the working folder.
    await writeFile(`${temp}../victim`, 'keep me');
    // "../victim" is reduced to the segment "victim", so the copy lands inside the temporary
    // folder and its file URI is the fallback.
    await expect(convertFileIfNeeded('../victim', 'content://x/y', 'video/mp4', 0, 0)).resolves.toBe(
      `file://${temp}victim`,
    );
    expect(await readFile(`${temp}victim`, 'utf8')).toBe('video');
    // A file URI is not copied, so the fallback here is the original URI. The name still matters,
    // because whatever exists at the working path is deleted beforehand.
    await expect(convertFileIfNeeded('..', 'file:///p/v.mov', 'video/quicktime', 0, 0)).resolves.toBe(
      'file:///p/v.mov',
    );
    // The neighbour outside the folder was neither overwritten by the copy nor removed by the
    // deletion that precedes it.
    await expect(readFile(`${temp}../victim`, 'utf8')).resolves.toBe('keep me');
    await expect(readFile(`${temp}victim`, 'utf8')).resolves.toBe('video');
  });
});

describe('openFileInViewer', () => {
  it('opens with the display name or the file label, without app suggestions', async () => {
    const viewer = new MemoryFileViewer();
    setFileViewer(viewer);
    await openFileInViewer({ localPath: '/f/a.pdf', displayName: 'Plan.pdf', showSendButton: true });
    await openFileInViewer({ localPath: '/f/b.pdf' });
    expect(viewer.opened.map((o) => o.options.displayName)).toEqual(['Plan.pdf', 'File']);
    expect(viewer.opened[0].options).toMatchObject({
      showSendButton: true,
      showAppsSuggestions: false,
      showOpenWithDialog: false,
    });
    // The viewer's rejection is passed on as it is, so the caller can tell the user that no app
    // fits.
    viewer.failWith = new Error('No app associated with this mime type');
    await expect(openFileInViewer({ localPath: '/f/c.xyz' })).rejects.toThrow('No app');
  });
});

describe('uploadContent', () => {
  it('gives the content MD5 of media and the link id of a file', async () => {
    await mkdir(`${world.root}/p`, { recursive: true });
    await writeFile(`${world.root}/p/a.png`, 'png');
    await writeFile(`${world.root}/p/a.pdf`, 'pdf');
    await expect(uploadContent(`file://${world.root}/p/a.png`, false)).resolves.toMatch(/^[0-9a-f]{32}$/);
    await expect(
      uploadContent(`file://${world.root}/p/a.pdf`, true, 'a.pdf', 'application/pdf'),
    ).resolves.toEqual(expect.any(Number));
  });

  it('fails when the media upload returns nothing', async () => {
    await mkdir(`${world.root}/p`, { recursive: true });
    await writeFile(`${world.root}/p/a.png`, 'png');
    // The status is a success, so the rejection comes from the empty answer, which holds no MD5 to
    // return.
    world.backend.script('storage', 'POST', 'korvel-uploads', { status: 201, body: '' });
    await expect(uploadContent(`${world.root}/p/a.png`, false)).rejects.toThrow();
  });
});

describe('editMessage', () => {
  // Builds a new object per call, because editMessage writes the accepted body into the message it
  // is given.
  const message = (): Message =>
    ({ id: 7, conversation_id: 3, body: 'new text', mentions: '[]', type: 'text' }) as Message;

  it('stores the server body, publishes the conversation and reports success', async () => {
    world.backend.route('api', 'PUT', 'messages/:id', () => ({
      body: { message: { id: 7, body: 'new text (server)' }, meta: { code: 200 } },
    }));
    const topics: unknown[] = [];
    // Must be in place before the edit, which publishes before it resolves. Each delivery is a
    // list of conversation ids, hence the nested [[3]] below.
    const token = PubSub.subscribe(PubSubTopics.ConversationsUpdated, (_t, data) => topics.push(data));
    const m = message();
    await expect(editMessage(m)).resolves.toBe(true);
    PubSub.unsubscribe(token);
    expect(m.body).toBe('new text (server)');
    expect((await KorvelService.getMessageById(7))?.body).toBe('new text (server)');
    expect(topics).toEqual([[3]]);
  });

  describe('keeps what the store knows', () => {
    // Seeds "old text" where the edit sends "new text", so the final body tells which side won.
    const stored = (fields: Partial<Message> = {}) =>
      KorvelService.saveMessageToDatabase({ ...message(), body: 'old text', ...fields });
    const answering = (answer: Record<string, unknown>) =>
      world.backend.route('api', 'PUT', 'messages/:id', () => ({
        body: { message: { id: 7, ...answer }, meta: { code: 200 } },
      }));
    const storedRow = async () => {
      const row = await KorvelService.getMessageById(7);
      return { body: row?.body, deleted: Boolean(row?.deleted_at), style: row?.style ?? null };
    };

    // In the second row the stored deletion wins: nothing is saved, even though the server
    // answered "new text", and the edit still reports success. In the third the answer is spread
    // over the sent message, so its empty body replaces "new text" and its style and deletion time
    // come along.
    it.each([
      [
        'an answer without body keeps the sent text',
        {},
        {},
        { body: 'new text', deleted: false, style: null },
      ],
      [
        'a message deleted on another device stays deleted',
        { style: 'status', body: '', deleted_at: '2026-04-01T10:00:00.000Z' },
        { body: 'new text' },
        { body: '', deleted: true, style: 'status' },
      ],
      [
        'an answer that names the message deleted is stored deleted',
        {},
        { style: 'status', body: '', deleted_at: '2026-04-01T10:00:00.000Z' },
        { body: '', deleted: true, style: 'status' },
      ],
    ])('%s', async (_name, before, answer, after) => {
      await stored(before as Partial<Message>);
      answering(answer);
      await expect(editMessage(message())).resolves.toBe(true);
      expect(await storedRow()).toEqual(after);
    });
  });

  // The second script succeeds as a call but has no message, which editMessage itself turns into
  // an error. Both rows end in the same catch, giving false.
  it.each([
    ['a failing call', { status: 500, body: { meta: { code: 500 } } }],
    ['an answer without message', { body: { meta: { code: 200 } } }],
  ])('reports %s without saving or publishing', async (_name, script) => {
    world.backend.script('api', 'PUT', 'messages/:id', script);
    const topics: unknown[] = [];
    const token = PubSub.subscribe(PubSubTopics.ConversationsUpdated, (_t, data) => topics.push(data));
    await expect(editMessage(message())).resolves.toBe(false);
    PubSub.unsubscribe(token);
    // No row was seeded here, so finding none proves that nothing was saved.
    expect(await KorvelService.getMessageById(7)).toBeFalsy();
    expect(topics).toEqual([]);
  });
});
