/*
 * Checks how a result from the image viewer is read and how an image becomes a composed message.
 * readHandBack is checked with a table of inputs, while imageToMessage runs on an in-memory
 * editor, downloader and file system, registered before each test and cleared after it.
 */
import { clearAnnotationEditor, setAnnotationEditor } from '@/platform/annotationEditor';
import { clearDownloader, setDownloader } from '@/platform/downloader';
import { clearFileSystem, setFileSystem } from '@/platform/fileSystem';
import { MemoryAnnotationEditor } from '@/platform/memory/annotationEditor';
import { MemoryDownloader } from '@/platform/memory/downloader';
import { MemoryFileSystem } from '@/platform/memory/fileSystem';

import { imageToMessage, readHandBack } from './imageHandBack';

// An action counts only with its own kind of payload: a path for edit_image, a record for
// forward_image. Crossed pairs, an unknown action and undefined give kind 'none' instead of
// throwing.
it.each([
  [
    'an image to edit',
    { action: 'edit_image', payload: '/tmp/a.jpg' },
    { kind: 'editImage', path: '/tmp/a.jpg' },
  ],
  [
    'a message to forward',
    { action: 'forward_image', payload: { id: 3 } },
    { kind: 'forwardImage', message: { id: 3 } },
  ],
  ['edit with a record', { action: 'edit_image', payload: { id: 3 } }, { kind: 'none' }],
  ['forward with a text', { action: 'forward_image', payload: '/tmp/a.jpg' }, { kind: 'none' }],
  ['an unknown action', { action: 'share', payload: 'x' }, { kind: 'none' }],
  ['nothing', undefined, { kind: 'none' }],
])('the viewer hands back %s', (_, handBack, expected) => {
  expect(readHandBack(handBack)).toEqual(expected);
});

describe('an image handed back becomes a message once annotated', () => {
  let editor: MemoryAnnotationEditor;
  let downloader: MemoryDownloader;
  const files = new MemoryFileSystem('/caches');
  // The editor and downloader are made anew because they record calls and hold scripted answers,
  // which must not carry over into the next test.
  beforeEach(() => {
    editor = new MemoryAnnotationEditor();
    downloader = new MemoryDownloader((path, bytes) => files.writeFile(path, String(bytes.length)));
    setAnnotationEditor(editor);
    setDownloader(downloader);
    setFileSystem(files);
  });
  afterEach(() => {
    clearAnnotationEditor();
    clearDownloader();
    clearFileSystem();
  });

  it('a local path is edited as it is, without a download', async () => {
    const compose = jest.fn();
    // Queued before the call: a path stands for a finished edit, null for a cancelled one.
    editor.answers.push('/tmp/edited.png');
    await imageToMessage('/tmp/shot.png', compose);
    expect(downloader.requests).toEqual([]);
    expect(editor.edits.map((e) => e.path)).toEqual(['/tmp/shot.png']);
    // Name and type follow the edited PNG, and the plain path gains a file scheme.
    expect(compose).toHaveBeenCalledWith({
      body: 'file:///tmp/edited.png',
      type: 'image',
      contentName: 'edited.png',
      contentType: 'image/png',
    });
  });

  it('a web address is downloaded into the caches first; a cancelled edit sends nothing', async () => {
    const compose = jest.fn();
    downloader.script('https://media.test/a.jpg', { statusCode: 200, body: 'jpeg' });
    editor.answers.push(null);
    await imageToMessage('https://media.test/a.jpg', compose);
    expect(downloader.requests.map((r) => r.fromUrl)).toEqual(['https://media.test/a.jpg']);
    // The file name is made of digits and keeps the address's extension.
    expect(editor.edits[0].path).toMatch(/^\/caches\/korvelCaptures\/\d+\.jpg$/);
    expect(compose).not.toHaveBeenCalled();
  });

  it('a failed download edits the address itself', async () => {
    // Nothing is scripted for this address, so the download fails, yet the editor still opens.
    await imageToMessage('https://media.test/missing.jpg', jest.fn());
    expect(editor.edits.map((e) => e.path)).toEqual(['https://media.test/missing.jpg']);
  });
});
