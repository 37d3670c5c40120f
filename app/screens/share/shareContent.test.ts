/*
 * Tests the decoding and description of shared items on plain values, then their sending against a
 * test world with a back end and a media store. The first group needs no set-up. The second opens
 * a new world before each test and disposes of it afterwards, and judges a send by its traces: the
 * recorded requests, the stored media objects and the files left on disk. The files are real ones,
 * so both reading and deletion can be observed.
 */
import { existsSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

import { Base64 } from 'js-base64';

import { conversationCreationModule } from '@/dev/backend/modules/conversationCreation';
import { getKorvelApiClient } from '@/services/apis/KorvelApiService';
import { CacheManager } from '@/services/CacheManager';
import { APP_ENVIRONMENT } from '@/services/environment/environment';
import { type ComposerWorld, openComposerWorld } from '@/test/composerWorld';

import {
  decodeSharePayload,
  describeShare,
  existingMediaId,
  isKorvelExistingMedia,
  type SharedItem,
} from './shareContentModel';
import { readSharedItems, sendSharedContent } from './shareSending';

const ME = { id: 42, address: 'ann@example.com', first_name: 'Ann' };
const LEO = { id: 7, address: 'leo@corp.test' };
const RIA = { id: 8, address: 'ria@corp.test' };
/**
 * The group is addressed by its id, as in "conversations/2/messages", whereas the two people above
 * are addressed together by their addresses.
 */
const CREW = { id: 2, title: 'Ops', is_named_group: true };
/**
 * Builds the text form that decodeSharePayload undoes in reverse order. The percent-encoding comes
 * last because Base64 may contain "+", "/" and "=".
 */
const link = (items: unknown) => encodeURIComponent(Base64.encode(JSON.stringify(items)));

describe('reading a share payload', () => {
  // The garbage row fails in decodeURIComponent, since "%%" is no valid escape, and the error
  // becomes an empty list. The record row decodes well but is not a list.
  it.each([
    ['a list', [{ mimeType: 'text', data: 'hi' }], [{ mimeType: 'text', data: 'hi' }]],
    [
      'a link with a non-ASCII caption',
      link([{ mimeType: 'text', data: 'Größe ✓ 現場' }]),
      [{ mimeType: 'text', data: 'Größe ✓ 現場' }],
    ],
    ['a link of garbage', '%%not-base64', []],
    ['a link of a JSON record', link({ mimeType: 'text' }), []],
    ['a number', 7, []],
    ['nothing', undefined, []],
  ])('%s', (_case, payload, items) => {
    expect(decodeSharePayload(payload).items).toEqual(items);
  });

  // A media word needs items of one type: two "video/mp4" items say "video", but a JPEG followed
  // by a text says "attachment". A location has no source, so the image after it takes over the
  // preview; a PDF has one type but no word of its own.
  it.each([
    [[{ mimeType: 'text', data: 'Look' }], undefined, 'Look \n'],
    [
      [
        { mimeType: 'image/jpeg', data: '/a.jpg' },
        { mimeType: 'text', data: 'hi' },
      ],
      { uri: '/a.jpg', type: 'image/jpeg', message: 'attachment' },
      'hi \n',
    ],
    [
      [
        { mimeType: 'location', data: { latitude: 1 } },
        { mimeType: 'image', data: 'u' },
      ],
      { uri: 'u', type: 'image', message: 'attachment' },
      '',
    ],
    [
      [{ mimeType: 'location', data: { latitude: 1 } }],
      { uri: '', type: 'location', message: 'location' },
      '',
    ],
    [
      [{ mimeType: 'route', data: { directions_url: 'https://maps/r' } }],
      { uri: 'https://maps/r', type: 'route', message: 'route' },
      '',
    ],
    [
      [
        { mimeType: 'video/mp4', data: 'v1' },
        { mimeType: 'video/mp4', data: 'v2' },
      ],
      { uri: 'v1', type: 'video/mp4', message: 'video' },
      '',
    ],
    [
      [{ mimeType: 'application/pdf', data: 'f' }],
      { uri: 'f', type: 'application/pdf', message: 'attachment' },
      '',
    ],
  ])('%j previews as %j with caption %j', (items, preview, caption) => {
    expect(describeShare(items as SharedItem[])).toEqual({ caption, ...(preview ? { preview } : {}) });
  });

  // Being held and having an id are separate: an address under "/thumbs/" is on the media host but
  // lacks the "/content/" marker, so it gives true and undefined. "/v10/" fails because the base
  // path "/v1" must match as a whole segment, and the last row fails because it has no scheme to
  // parse.
  it.each([
    ['https://media.korvel.com/content/abc_123?token=x', true, 'abc_123'],
    ['https://api.korvel.com/v1/files/links/77/download', true, '77'],
    ['https://media.korvel.com/thumbs/abc', true, undefined],
    ['https://api.korvel.com/v1/users/3', true, undefined],
    // Addresses that only begin like the back end's are someone else's.
    ['https://api.korvel.com.evil.test/v1/files/links/77', false, undefined],
    ['https://media.korvel.com.evil.test/content/abc_123', false, undefined],
    ['https://media.korvel.com@evil.test/content/abc_123', false, undefined],
    ['https://api.korvel.com/v10/files/links/77', false, undefined],
    ['http://media.korvel.com/content/abc_123', false, undefined],
    ['media.korvel.com/content/abc_123', false, undefined],
  ])('%s is held content: %s, with the id %s', (data, held, id) => {
    const environment = {
      ...APP_ENVIRONMENT.Production,
      KORVEL_API_URL: 'https://api.korvel.com/v1',
      KORVEL_MEDIA_URL: 'https://media.korvel.com',
    };
    expect(isKorvelExistingMedia(data, environment)).toBe(held);
    expect(existingMediaId(data, environment)).toBe(id);
  });
});

describe('sending shared content', () => {
  let world: ComposerWorld;
  let creation: ReturnType<typeof conversationCreationModule>;
  const environment = () => getKorvelApiClient().getAppEnvironment();
  // Reduces the recorded requests to path, message type, body and people, in the order they were
  // made. A new conversation nests its message under `conversation`; a message to an existing one
  // stands at the top level and has no people, hence the undefined in the expected rows.
  const apiPosts = () =>
    world.backend.requests
      .filter(
        (r) =>
          (r.host === 'api' && r.method === 'POST' && r.path.endsWith('conversations')) ||
          /\/messages$/.test(r.path),
      )
      .map((r) => {
        const body = r.body as any;
        const message = body.conversation?.message ?? body.message;
        return [r.path.replace(/^\//, ''), message.type, message.body, body.conversation?.talkers];
      });

  // Puts a real file into the share folder, the place whose copies are deleted once they are sent.
  async function sharedFile(name: string, bytes: string): Promise<string> {
    const folder = CacheManager.korvelSharedContentFolderPath;
    await mkdir(folder, { recursive: true });
    await writeFile(join(folder, name), bytes);
    return join(folder, name);
  }

  beforeEach(async () => {
    creation = conversationCreationModule({ me: ME, talkers: [ME, LEO, RIA] });
    world = await openComposerWorld([], [creation]);
  });
  afterEach(() => world.dispose());

  it('sends media first, then places, then the caption: one request for all people and one per conversation', async () => {
    const photo = await sharedFile('site.jpg', 'jpeg bytes');
    const items: SharedItem[] = [
      { mimeType: 'location', data: { latitude: 52.5, longitude: 13.4 } },
      { mimeType: 'image/jpeg', data: photo },
      { mimeType: 'text', data: 'ignored as an item' },
    ];
    // The location stands first in the list but must go out after the photo. The text item is
    // dropped, because the caption argument supplies the text, trimmed of its outer spaces.
    await sendSharedContent(items, '  Gate is open  ', [LEO, RIA, CREW], environment());
    // The store is keyed by MD5, and both image messages must carry that key as their body.
    const md5 = [...world.media.objects.keys()][0];
    const people = [{ address: LEO.address }, { address: RIA.address }];
    expect(apiPosts()).toEqual([
      ['conversations', 'image', md5, people],
      ['conversations/2/messages', 'image', md5, undefined],
      ['conversations', 'location', '', people],
      ['conversations/2/messages', 'location', '', undefined],
      ['conversations', 'text', 'Gate is open', people],
      ['conversations/2/messages', 'text', 'Gate is open', undefined],
    ]);
    // Gives pending file work a turn of the event loop before the disk is checked.
    await new Promise(setImmediate);
    expect(existsSync(photo)).toBe(false);
  });

  it('forwards held content by its id without uploading, and sends no blank caption', async () => {
    const object = world.media.storeObject('png bytes', 'gate.png', 'image/png');
    // The id is the run of word characters after "/content/", so the query with the token is not
    // part of the message body.
    const url = `${environment().KORVEL_MEDIA_URL}/content/${object.md5}?token=t`;
    await sendSharedContent([{ mimeType: 'image', data: url }], ' \n ', [LEO], environment());
    expect(apiPosts()).toEqual([['conversations', 'image', object.md5, [{ address: LEO.address }]]]);
    expect(world.backend.requestsTo('upload', 'GET', '')).toHaveLength(0);
  });

  it('takes from a link no file outside the share folder, and deletes none', async () => {
    const outside = await world.file('secret.db', 'the store');
    // Begins with the share folder's own text but climbs out through "..", so comparing prefixes
    // alone would accept it.
    const escaping = `${CacheManager.korvelSharedContentFolderPath}../picked/secret.db`;
    const items = readSharedItems(
      link([
        { mimeType: 'application/octet-stream', data: outside },
        { mimeType: 'image/jpeg', data: `file://${escaping}` },
        { mimeType: 'image/jpeg', data: 'content://media/external/images/1' },
        { mimeType: 'text', data: 'hi' },
      ]),
      environment(),
    );
    expect(items).toEqual([{ mimeType: 'text', data: 'hi' }]);
    // Sends what is left, so the empty media store and the surviving file show that the outside
    // file was neither uploaded nor deleted.
    await sendSharedContent(items, 'hi', [LEO], environment());
    expect(world.media.objects.size).toBe(0);
    expect(existsSync(outside)).toBe(true);
  });

  it("never takes an address on a host that only begins like the back end's for held content", async () => {
    const object = world.media.storeObject('png bytes', 'gate.png', 'image/png');
    const lookalike = `${environment().KORVEL_MEDIA_URL}.evil.test/content/${object.md5}`;
    expect(readSharedItems(link([{ mimeType: 'image/png', data: lookalike }]), environment())).toEqual([]);
    // Passing the list directly bypasses readSharedItems, so this shows that the sending step
    // refuses the address by itself too.
    await sendSharedContent([{ mimeType: 'image/png', data: lookalike }], '', [LEO], environment());
    expect(apiPosts()).toEqual([]);
  });

  it('uploads but never deletes a file the app itself passes from outside the share folder', async () => {
    const own = await world.file('notes.pdf', 'pdf bytes');
    await sendSharedContent([{ mimeType: 'application/pdf', data: own }], '', [LEO], environment());
    // A PDF goes out as type "file" with its link id as the body; Number turns that into the key
    // the media store uses for its links.
    const [[, type, body]] = apiPosts();
    expect([type, world.media.links.has(Number(body))]).toEqual(['file', true]);
    await new Promise(setImmediate);
    expect(existsSync(own)).toBe(true);
  });

  it('leaves the conversations out of an item whose people request failed, and goes on', async () => {
    // Only the first people request fails, which is the location's. It is still recorded, but no
    // location follows to conversation 2, while the caption then reaches both.
    world.backend.script('api', 'POST', 'conversations', {
      status: 500,
      body: { meta: { code: 500 } },
      times: 1,
    });
    await sendSharedContent(
      [{ mimeType: 'location', data: { latitude: 1 } }],
      'after',
      [LEO, CREW],
      environment(),
    );
    expect(apiPosts().map(([path, type]) => `${path} ${type}`)).toEqual([
      'conversations location',
      'conversations text',
      'conversations/2/messages text',
    ]);
  });
});
