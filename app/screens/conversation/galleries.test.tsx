/*
 * Renders the two gallery screens against a scripted backend and checks the offsets their page
 * requests carry, the screens a pressed tile or row leads to, and what happens to a file that
 * cannot be downloaded or opened. Backend and recorded alerts hang on one shared variable,
 * refilled before every test, so the helpers read it when called and not when defined. The file
 * tests also install a temporary directory, a downloader and an in-memory viewer, which must be in
 * place before the screen is rendered.
 */
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { fireEvent, screen } from '@testing-library/react-native';

import { setDownloader } from '@/platform/downloader';
import { setFileSystem } from '@/platform/fileSystem';
import { setFileViewer } from '@/platform/fileViewer';
import { MemoryFileViewer } from '@/platform/memory/fileViewer';
import { NodeDownloader } from '@/platform/node/downloader';
import { NodeFileSystem } from '@/platform/node/fileSystem';
import { type ConversationInfoWorld, eachConversationInfoWorld } from '@/test/conversationInfoWorld';
import { renderScreen } from '@/test/renderScreen';
import { settle, until } from '@/test/screenTime';

import { FileGalleryScreen } from './FileGalleryScreen';
import { MediaGalleryScreen } from './MediaGalleryScreen';

const CONVERSATION = { id: 2002 };
let world: ConversationInfoWorld;

const currentWorld = eachConversationInfoWorld();
// This outer hook runs ahead of the file gallery's own, which already needs the backend of the new
// world for its route.
beforeEach(() => {
  world = currentWorld();
});

/**
 * Offsets are read from the query string, so the tests compare them as '100' and not as 100.
 */
const pageRequests = () =>
  world.backend.requestsTo('api', 'GET', 'conversations/:id/attachments/messages').map((r) => r.query.offset);
/**
 * The ids count up from `from`: media(37, 101) gives 101 to 137, which follow the 1 to 100 of
 * media(100) without a duplicate.
 */
const media = (count: number, from = 1) =>
  Array.from({ length: count }, (_, i) => ({ id: from + i, type: 'image', attachments: [] }));

describe('the media gallery', () => {
  const open = (messages: unknown[]) =>
    renderScreen(MediaGalleryScreen, {
      name: 'MediaGallery',
      initialParams: { conversation: CONVERSATION, messages },
      opens: ['PhotoView', 'VideoPlayer'],
    });

  it('pages on from the number shown: 100, then 137, and an empty page adds nothing', async () => {
    world.backend.scriptSequence('api', 'GET', 'conversations/:id/attachments/messages', [
      { body: { content: media(37, 101), meta: { code: 200 } } },
      { body: { content: [], meta: { code: 200 } } },
    ]);
    open(media(100));
    fireEvent(screen.getByTestId('media_gallery'), 'endReached');
    await until(() => pageRequests().length === 1);
    // The request is recorded before its answer reaches the list. Settling lets the 37 items join
    // the 100 shown, so the next offset is 137 and not 100 again.
    await settle();
    fireEvent(screen.getByTestId('media_gallery'), 'endReached');
    await until(() => pageRequests().length === 2);
    await settle();
    fireEvent(screen.getByTestId('media_gallery'), 'endReached');
    // The third request proves that the empty page left the count at 137. Its own answer does not
    // matter, so the test waits for the sending alone.
    await until(() => pageRequests().length === 3);
    expect(pageRequests()).toEqual(['100', '137', '137']);
  });

  it('shows the empty state without asking for a page', async () => {
    open([]);
    expect(screen.getByText('No media yet')).toBeTruthy();
    // Without this wait, a request sent shortly after the first render would go unnoticed.
    await settle();
    expect(pageRequests()).toEqual([]);
  });

  it('opens a video in the player with its digest and local copy, a picture in the photo viewer', async () => {
    const video = {
      id: 7,
      type: 'video',
      body: 'https://media/v',
      content_md5: 'abc',
      content_name: 'v.mp4',
      content_type: 'video/mp4',
      local_content_url: '/tmp/v.mp4',
      talker_id: 3,
      content_thumbnail_url: 'https://media/t',
    };
    // A picture's address sits in its attachment's links, whereas the video above carries its
    // address in `body`.
    const picture = { id: 8, type: 'image', attachments: [{ _links: { src: { href: 'https://media/p' } } }] };
    const { currentRoute } = open([video, picture]);
    fireEvent.press(screen.getByTestId('media_tile_7'));
    await until(() => currentRoute()?.name === 'VideoPlayer');
    // The full parameter list is compared, so a field that is lost or added on the way to the
    // player fails the test.
    expect(currentRoute()?.params).toEqual({
      senderId: 3,
      url: 'https://media/v',
      md5: 'abc',
      fileName: 'v.mp4',
      fileType: 'video/mp4',
      placeholderFilePath: '/tmp/v.mp4',
      thumbnailUrl: 'https://media/t',
    });
    // The first render has moved on to the player, so the picture is pressed in a newly rendered
    // gallery.
    screen.unmount();
    const again = open([video, picture]);
    fireEvent.press(screen.getByTestId('media_tile_8'));
    await until(() => again.currentRoute()?.name === 'PhotoView');
    expect(again.currentRoute()?.params).toMatchObject({ message: picture, sourceRouteName: 'MediaGallery' });
  });
});

describe('the file gallery', () => {
  let root: string;
  let viewer: MemoryFileViewer;
  beforeEach(async () => {
    // Every test gets its own directory, so a file downloaded by one test cannot pass for a
    // finished download in the next.
    root = await mkdtemp(join(tmpdir(), 'korvel-files-'));
    setFileSystem(await new NodeFileSystem(root).prepare());
    setDownloader(new NodeDownloader());
    viewer = new MemoryFileViewer();
    setFileViewer(viewer);
    // One file name stands for a failing server; other names answer with bytes that contain the
    // name.
    world.backend.route('media', 'GET', 'files/:name', (req) =>
      req.params.name === 'broken.pdf'
        ? { status: 500 }
        : { body: Buffer.from(`bytes of ${req.params.name}`) },
    );
  });
  // Returning the promise makes Jest wait for the removal. `force` accepts a directory that is
  // already gone, and the retries cover files that are still busy.
  afterEach(() => rm(root, { recursive: true, force: true, maxRetries: 5 }));

  // `more` is spread last so that a test can override a default, as with the null content_url. The
  // talker_id matches the participation passed in `open`, which is where the row's sender name
  // comes from.
  const file = (id: number, name: string, more: object = {}) => ({
    id,
    type: 'file',
    talker_id: 1003,
    timestamp: '2026-04-01T10:00:00.000Z',
    content_name: name,
    content_type: 'application/pdf',
    content_url: `${world.backend.url('media')}/files/${name}`,
    ...more,
  });
  const open = (messages: unknown[]) =>
    renderScreen(FileGalleryScreen, {
      name: 'FileGallery',
      initialParams: {
        conversation: {
          id: 2002,
          participations: [
            { talker_id: 1003, talker: { id: 1003, first_name: 'Beatriz', last_name: 'Souza' } },
          ],
        },
        messages,
      },
      opens: ['FilePreview'],
    });
  // Throws when the row is missing. An enabled row may give false or undefined, so the tests wait
  // on `!disabled(id)` and compare with true for a disabled one.
  const disabled = (id: number) => screen.getByTestId(`file_row_${id}`).props.accessibilityState?.disabled;

  it('downloads each listed file; a failed or missing download leaves its row disabled', async () => {
    open([file(1, 'plan.pdf'), file(2, 'broken.pdf'), file(3, 'nothing.pdf', { content_url: null })]);
    expect(screen.getByTestId('file_loading_1')).toBeTruthy();
    expect(screen.queryByTestId('file_loading_3')).toBeNull();
    // Waiting for the second file's loading mark to go matters: while its download runs, a
    // disabled row would not yet show that the failure was handled.
    await until(() => !disabled(1) && !screen.queryByTestId('file_loading_2'));
    expect(disabled(2)).toBe(true);
    expect(disabled(3)).toBe(true);
    // The pattern is anchored at the end only, since other text may stand before the name. Three
    // matches mean that the rows without a download name their sender too.
    expect(screen.getAllByText(/Beatriz Souza$/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('file_row_1'));
    await until(() => viewer.opened.length === 1);
    expect(viewer.opened[0].options.displayName).toBe('plan.pdf');
  });

  // Each case gives the extra file fields, the route expected after the press and the number of
  // alerts: a preview address leads to FilePreview with 0 alerts, and its absence stays on
  // FileGallery with 1.
  it.each([
    [
      'with a preview: the preview screen',
      { content_preview_url: 'https://media/preview' },
      'FilePreview',
      0,
    ],
    ['without one: the generic alert', {}, 'FileGallery', 1],
  ])('falls back when the viewer cannot open it, %s', async (_case, more, route, alerts) => {
    // The download itself succeeds here, so the row becomes enabled and the failure comes from the
    // viewer on the press.
    viewer.failWith = new Error('No app opens it');
    const { currentRoute } = open([file(1, 'plan.pdf', more)]);
    await until(() => !disabled(1));
    fireEvent.press(screen.getByTestId('file_row_1'));
    await settle();
    expect(currentRoute()?.name).toBe(route);
    expect(world.alerts.shown).toHaveLength(alerts);
    if (route === 'FilePreview')
      expect(currentRoute()?.params).toEqual({ title: 'plan.pdf', url: 'https://media/preview' });
  });

  it('sends one page request for two end-reached calls in a row', async () => {
    // The delay keeps the first request unanswered while the second call arrives; an immediate
    // answer could let both calls through one after the other.
    world.backend.script('api', 'GET', 'conversations/:id/attachments/messages', {
      delayMs: 50,
      body: { content: [file(5, 'next.pdf')], meta: { code: 200 } },
    });
    open([file(1, 'plan.pdf')]);
    fireEvent(screen.getByTestId('file_gallery'), 'endReached');
    fireEvent(screen.getByTestId('file_gallery'), 'endReached');
    await until(() => screen.queryByTestId('file_row_5'));
    // The offset is 1 because one file was shown. A second request would add another entry to this
    // list.
    expect(pageRequests()).toEqual(['1']);
  });
});
