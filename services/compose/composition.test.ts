/*
 * Runs a whole MessageComposition against in-memory platform ports and a test store, following
 * each kind of content from the user's action to the composed message. The ports and recording
 * arrays are rebuilt before each test; the composer writes to them through its callbacks, and
 * tests steer it by queuing answers on the fakes and pressing buttons of recorded alerts. Much of
 * the work finishes after the triggering call returns, so those tests wait with `until` before
 * they look at the results.
 */
import { setAnnotationEditor } from '../../platform/annotationEditor';
import { clearClock, setClock, systemClock } from '../../platform/clock';
import { setDocumentPicker } from '../../platform/documentPicker';
import { setFileViewer } from '../../platform/fileViewer';
import { setImageSizeReader } from '../../platform/imageSize';
import { setMediaCompressor } from '../../platform/mediaCompressor';
import { MemoryAnnotationEditor } from '../../platform/memory/annotationEditor';
import { MemoryDocumentPicker } from '../../platform/memory/documentPicker';
import { MemoryFileViewer } from '../../platform/memory/fileViewer';
import { MemoryImageSizeReader } from '../../platform/memory/imageSize';
import { MemoryMediaCompressor } from '../../platform/memory/mediaCompressor';
import { type FoundationPorts, installMemoryFoundation } from '../../test/foundationPorts';
import { openStore } from '../../test/korvelFixture';
import type { TestStore } from '../../test/localStore';
import { until } from '../../test/syncWorld';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';
import type { RecentFile } from '../types/storeRows';
import { type AlertButton, type CompositionContext, MessageComposition, retryCopy } from './composition';
import { relocateCachesPath } from './fileComposition';
import type { PhotoLibraryItem } from './photoLibraryModel';
import type { ComposedMessage } from './types';

/**
 * The fixed time shows up twice in a composed record: as its numeric `id` and, in ISO form, as its
 * `timestamp`.
 */
const NOW = Date.parse('2026-03-01T09:30:00.000Z');

let ports: FoundationPorts;
let store: TestStore;
let editor: MemoryAnnotationEditor;
let documents: MemoryDocumentPicker;
let viewer: MemoryFileViewer;
let sizes: MemoryImageSizeReader;
let compressor: MemoryMediaCompressor;
let composed: ComposedMessage[];
let alerts: { title: string; message?: string; buttons: AlertButton[] }[];
let genericErrors: number;
let progress: number[];
let recent: RecentFile[];
let reply: Record<string, unknown> | null;
let context: CompositionContext;
let composer: MessageComposition;

beforeEach(async () => {
  ports = installMemoryFoundation();
  store = await openStore();
  // Only `now` is fixed; the spread keeps everything else of the system clock, so its timers still
  // run in real time.
  setClock({ ...systemClock, now: () => NOW });
  setAnnotationEditor((editor = new MemoryAnnotationEditor()));
  setDocumentPicker((documents = new MemoryDocumentPicker()));
  setFileViewer((viewer = new MemoryFileViewer()));
  setImageSizeReader((sizes = new MemoryImageSizeReader()));
  setMediaCompressor((compressor = new MemoryMediaCompressor()));
  composed = [];
  alerts = [];
  genericErrors = 0;
  progress = [];
  recent = [];
  reply = { id: 77, body: 'earlier' };
  context = { conversation: { id: 5, title: 'Ops', participations: [] }, talkerId: 1 };
  composer = new MessageComposition(
    {
      // Context and reply target are passed as functions reading the outer variables, so a test
      // can reassign either one after the composer has been built.
      context: () => context,
      replyTarget: () => reply,
      onComposed: (m) => composed.push(m),
      clearReplyTarget: () => (reply = null),
      onRecentFiles: (files) => (recent = files),
    },
    {
      // The key followed by its parameters as JSON stands in for a translation, which lets
      // expectations check both without any wording.
      t: (key, params) => (params ? `${key} ${JSON.stringify(params)}` : key),
      alert: (title, message, buttons) => alerts.push({ title, message, buttons }),
      showGenericErrorAlert: () => (genericErrors += 1),
      showProgress: (p) => progress.push(p),
    },
  );
});
afterEach(async () => {
  clearClock();
  await store.dispose();
});
afterAll(() => logger.dispose());

/**
 * Presses a button of the latest alert. Alerts are never removed from the array, so the same one
 * can be pressed again until a newer alert is recorded. A label that is not there throws, so a
 * misspelt one cannot pass as a press without effect.
 */
const press = (label: string) => {
  const button = alerts.at(-1)!.buttons.find((b) => b.text === label);
  if (!button) throw new Error(`No button ${label}`);
  button.onPress?.();
};

/**
 * A picked file whose path and name stay `a.pdf` even when a test overrides `type`; that is why
 * images and audio further down also expect `/picked/a.pdf`.
 */
const file = (extra: object = {}) => ({
  path: '/picked/a.pdf',
  name: 'a.pdf',
  type: 'application/pdf',
  timestamp: '2026-03-01T09:30:00.000Z',
  ...extra,
});

describe('composing', () => {
  it('builds a sending record with the reply target, then clears the target', () => {
    composer.sendText('hi @Ann', [{ talker: { id: 2 }, indices: [3, 6], match: 'Ann' }]);
    expect(composed[0]).toEqual({
      id: NOW,
      body: 'hi @Ann',
      conversation_id: 5,
      timestamp: '2026-03-01T09:30:00.000Z',
      talker_id: 1,
      style: 'default',
      type: 'text',
      state: 'sending',
      local_content_url: 'hi @Ann',
      time_zone: expect.any(String),
      mentions: [{ talker: { id: 2 }, indices: [3, 6], match: 'Ann' }],
      parent_message: { id: 77, body: 'earlier' },
    });
    expect(reply).toBeNull();

    // With neither conversation nor talker in the context, the record falls back to -1 and an
    // empty string instead of failing.
    context = {};
    composer.sendLocation({ latitude: 52.5, longitude: 13.4 }, 0.02);
    expect(composed[1]).toMatchObject({
      conversation_id: -1,
      talker_id: '',
      body: '',
      type: 'location',
      location: { span: 0.02, coordinates: [52.5, 13.4] },
    });
    // The first message used up the reply target, so the second must not be attached to it.
    expect(composed[1]).not.toHaveProperty('parent_message');
  });

  it.each([
    ['\u{1F44D}', 'thumb'],
    ['\u{1F44D}\u{1F44D}', 'thumb'],
    ['\u{1F44D}\u{1F600}', 'thumb'],
    ['\u{1F44D}\u{1F3FB}', 'thumb'],
    ['\u{1F44D}\u{1F3FD}', 'text'],
    ['\u{1F44D} ', 'text'],
    ['\u{1F600}\u{1F44D}', 'text'],
    ['ok', 'text'],
  ])('%j from the editor is a %s message, body untrimmed', (body, type) => {
    // The body is compared as well as the type: the row with a trailing space must keep that
    // space, and the space alone makes it a text message.
    composer.sendText(body, []);
    expect(composed[0]).toMatchObject({ body, type });
  });

  it('composes the thumbs-up button as a lone thumbs-up sign without mentions', () => {
    composer.sendThumbsUp();
    expect(composed[0]).toMatchObject({ body: '\u{1F44D}', type: 'thumb' });
    expect(composed[0]).not.toHaveProperty('mentions');
  });
});

describe('the media step', () => {
  it.each([
    [157286400, 1, 0],
    [157286401, 0, 1],
    [undefined, 1, 0],
    [0, 1, 0],
  ])('a file of %p bytes is composed %p times, refused %p times', async (size, composedCount, refusals) => {
    // The limit is inclusive: 150 * 1024 * 1024 = 157286400 bytes still goes through and one byte
    // more is refused. An unknown size or a size of 0 is not a reason to refuse.
    await composer.composeMediaMessage(file({ size }));
    expect(composed).toHaveLength(composedCount);
    expect(alerts).toHaveLength(refusals);
    if (refusals) expect(alerts[0].message).toBe('errors.file_limit {"maxSize":150}');
  });

  it.each([
    ['image/png', 'image', '/compressed/image.jpg'],
    ['image/jpeg', 'image', '/picked/a.pdf'],
    ['video/mp4', 'video', '/compressed/video.mp4'],
    ['audio/aac', 'audio', '/picked/a.pdf'],
    ['application/pdf', 'file', '/picked/a.pdf'],
    ['text/csv', 'file', '/picked/a.pdf'],
  ])('%s becomes a %s message with the prepared file as body', async (type, messageType, body) => {
    // The hook puts a file at the path the compressor reports, in the in-memory file system, so
    // the prepared body refers to something that exists.
    compressor.onOutput = (path) => ports.files.writeFile(path, 'out');
    await composer.composeMediaMessage(file({ type }));
    // The name and content type stay those of the picked file even when the body is a compressed
    // copy: a PNG has a `.jpg` body but is still declared `image/png`.
    expect(composed[0]).toMatchObject({ type: messageType, body, content_name: 'a.pdf', content_type: type });
  });

  it('refuses an unsupported type and shows video compression progress to the tenth', async () => {
    await composer.composeMediaMessage(file({ type: 'application/x-msdownload' }));
    expect(composed).toEqual([]);
    expect(alerts[0].message).toBe('errors.invalid_file');

    compressor.videoProgress = [0.04, 0.46];
    await composer.composeMediaMessage(file({ type: 'video/mp4' }));
    // Each fraction is rounded to the nearest tenth: 0.04 becomes 0 and 0.46 becomes 0.5.
    expect(progress).toEqual([0, 0.5]);
  });
});

describe('the gallery', () => {
  const item = (type: string, uri = 'file:///photos/p.png'): PhotoLibraryItem => ({
    id: uri,
    fileName: 'p.png',
    extension: null,
    type,
    uri,
    height: 10,
    width: 20,
    fileSize: 300,
    playableDuration: null,
    timestamp: NOW,
  });

  it('sends a GIF only after the confirmation, never through the editor', async () => {
    await composer.gallery.pickLibraryItem(item('image/gif'));
    expect(alerts[0]).toMatchObject({
      title: 'src_view.file.titles.send_file {"receiver":"Ops"}',
      message: 'p.png',
    });
    press('buttons.cancel');
    // Nothing is expected to happen here, so there is no condition to wait for; the await only
    // yields once, giving a wrongly started send a chance to show.
    await until(() => true);
    expect(composed).toEqual([]);
    // The cancelled alert is still the last one recorded, so its other button can be pressed
    // without picking the item again.
    press('buttons.ok');
    await until(() => composed.length === 1);
    expect(composed[0]).toMatchObject({ type: 'image', content_type: 'image/gif' });
    expect(editor.edits).toEqual([]);
  });

  it('edits a picked image first and sends the edited file as a JPEG of the picked size; a video goes at once', async () => {
    editor.answers.push('/edited/p-1.jpeg');
    await composer.gallery.pickLibraryItem(item('image/png'));
    await until(() => composed.length === 1);
    expect(editor.edits[0]).toEqual({
      path: '/photos/p.png',
      options: {
        hiddenControls: ['share', 'crop', 'sticker'],
        themeColor: '#1D6EF1',
        colors: expect.arrayContaining(['#000000', '#ff00ff']),
      },
    });
    expect(composed[0]).toMatchObject({
      body: 'file:///edited/p-1.jpeg',
      content_name: 'p-1.jpeg',
      content_type: 'image/jpeg',
    });

    // A null answer means the editor returned no file. The next composed message is then the
    // video, which shows that the second image was not sent.
    editor.answers.push(null);
    await composer.gallery.pickLibraryItem(item('image/png'));
    await composer.gallery.pickLibraryItem(item('video/mp4', 'file:///v.mp4'));
    await until(() => composed.length === 2);
    expect(composed[1]).toMatchObject({ type: 'video' });
  });
});

describe('files', () => {
  it('confirms a picked document, previews it, and sends it into the recent files', async () => {
    // Two answers for two calls: the first pick is cancelled and raises no alert, the second
    // returns one document.
    documents.answers.push('cancel', [
      {
        uri: 'content://x',
        fileCopyUri: 'file:///caches/a.pdf',
        name: 'a.pdf',
        size: 9,
        type: 'application/pdf',
      },
    ]);
    await composer.files.pickDocument();
    expect(alerts).toEqual([]);
    await composer.files.pickDocument();
    expect(alerts[0].buttons.map((b) => b.text)).toEqual([
      'buttons.cancel',
      'buttons.preview',
      'buttons.send',
    ]);

    viewer.failWith = new Error('no app');
    press('buttons.preview');
    await until(() => alerts.length === 2);
    expect(alerts[1].title).toBe('src_view.file.titles.unable_to_preview_file');
    // Acknowledging the preview error brings the send choice back as a third alert, so a file that
    // cannot be previewed can still be sent.
    press('buttons.ok');
    expect(alerts[2].message).toBe('a.pdf');

    // A viewer closed without sending gives the choice back; sending from it does not.
    viewer.failWith = null;
    press('buttons.preview');
    // The failed attempt counts among the opened files too, so the second preview is at index 1.
    await until(() => viewer.opened.length === 2);
    viewer.opened[1].options.onDismiss?.();
    expect(alerts[3].message).toBe('a.pdf');
    press('buttons.preview');
    await until(() => viewer.opened.length === 3);
    viewer.opened[2].options.onSend?.();
    viewer.opened[2].options.onDismiss?.();
    // The four are the first choice, the preview error, the choice after it and the choice after
    // the plain dismissal. The dismissal that follows a send adds none.
    expect(alerts).toHaveLength(4);
    await until(() => composed.length === 1);

    press('buttons.send');
    // The document has now been sent twice, once from the viewer and once from the alert, yet the
    // recent files are expected to hold a single entry.
    await until(() => composed.length === 2 && recent.length === 1);
    expect(composed[0]).toMatchObject({ type: 'file', body: 'file:///caches/a.pdf' });
    expect(recent[0]).toMatchObject({ name: 'a.pdf', path: 'file:///caches/a.pdf', size: 9 });
  });

  it('finds a recent file again after the caches directory moved', async () => {
    // What follows the `Caches` directory is kept and placed under the new one.
    expect(relocateCachesPath('/old/app/Library/Caches/docs/a.pdf', '/new/Caches')).toBe(
      '/new/Caches/docs/a.pdf',
    );
    expect(relocateCachesPath('/x/Caches/a/Caches/b.pdf', '/c')).toBe('/c/a/');
    await KorvelService.createOrUpdateRecentFile({
      name: 'a.pdf',
      path: '/old/Caches/a.pdf',
      size: 1,
      type: 'application/pdf',
    });
    // This hands the stored rows to `onRecentFiles`, which fills `recent`; the next line depends
    // on it.
    await composer.files.refreshRecentFiles();
    composer.files.pressRecentFile(recent[0]);
    press('buttons.send');
    await until(() => composed.length === 1);
    // The row was stored under `/old/Caches`, but the message points to the same file name in the
    // current caches directory.
    expect(composed[0].body).toBe('file:///caches/a.pdf');
  });
});

describe('keyboard images', () => {
  it.each([
    ['content://keyboard/sticker%20one.png', '/tmp/korvelFiles/sticker one.png'],
    ['content://keyboard/..%2F..%2Fdb.sqlite', '/tmp/korvelFiles/db.sqlite'],
  ])('writes %s inside the temporary media folder and sends it', async (uri, written) => {
    sizes.sizes.set(`file://${written}`, { width: 64, height: 32 });
    await composer.sendKeyboardImage({ uri, mime: 'image/png', data: 'aGk=' });
    // The image data arrives as base64 and is written decoded, so `aGk=` ends up as `hi`.
    expect(ports.files.files.get(written)).toBe('hi');
    expect(composed[0]).toMatchObject({ type: 'image', content_type: 'image/png' });
  });

  it('gives a name that decodes to nothing a generated one, and shows the generic error for an unreadable image', async () => {
    sizes.defaultSize = { width: 1, height: 1 };
    await composer.sendKeyboardImage({ uri: 'content://keyboard/..', mime: 'image/png', data: 'aGk=' });
    const written = [...ports.files.files.keys()].filter((p) => p.startsWith('/tmp/'));
    // The name `..` leaves nothing to use, so one is generated, and it still ends in `.png`.
    expect(written).toEqual([expect.stringMatching(/^\/tmp\/korvelFiles\/file-[a-z0-9]+-[a-z0-9]+\.png$/)]);
    expect(composed).toHaveLength(1);

    // With no default and no size registered for this image, its size cannot be read: the generic
    // error is shown once and the composed count stays at 1.
    sizes.defaultSize = null;
    await composer.sendKeyboardImage({ uri: 'content://keyboard/x.png', mime: 'image/png', data: 'aGk=' });
    expect([composed.length, genericErrors]).toEqual([1, 1]);
  });
});

describe('retry copies', () => {
  it.each([
    [
      { type: 'location', attachments: '[{"type":"location","span":1,"coordinates":[1,2]}]' },
      { location: { type: 'location', span: 1, coordinates: [1, 2] } },
    ],
    [{ type: 'location', attachments: null }, { location: {} }],
    [{ type: 'audio', body: 'md5', local_content_url: 'file:///rec.aac' }, { body: 'file:///rec.aac' }],
    [{ type: 'image', body: 'md5', local_content_url: 'file:///p.jpg' }, { body: 'md5' }],
  ])('%j is copied with %j, unchanged in state', (stored, changed) => {
    const message = { id: -2, state: 'failed', ...stored };
    const copy = retryCopy(message);
    expect(copy).not.toBe(message);
    // Stored attachments are JSON text, and the copy gets the parsed location, or an object even
    // when there are none. Audio goes back to its local file as body, while an image keeps the
    // body it had.
    expect(copy).toMatchObject({ id: -2, state: 'failed', ...changed });
  });
});
