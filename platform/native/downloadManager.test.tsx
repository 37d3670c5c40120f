/*
 * Runs the download manager for both platforms against a scripted transfer library. Each test sets
 * the answer first, then asks for a download and looks at the resulting path, the options passed
 * on or the files on disk. The Android half checks what is handed to the system, while the iOS
 * half works on real files in a temporary folder.
 */
import fs from 'node:fs';
import type os from 'node:os';

import ReactNativeBlobUtil from 'react-native-blob-util';

import type { SystemDownloadRequest } from '../downloadManager';
import { nativeSystemDownloadManager } from './downloadManager';

// The library ships no Jest mock: a stand-in over this machine's files, whose fetch writes the
// scripted answer's body to the configured path (as the iOS side does, error bodies too) and
// can fail half-way through.
interface Answer {
  status: number;
  body: string;
  failAfterWriting?: boolean;
  answeredPath?: string;
}
/**
 * Read when a fetch runs, so a test can set it after the mock is built. Jest lets a hoisted mock
 * factory refer to outer variables only when their names begin with "mock".
 */
let mockAnswer: Answer;
jest.mock('react-native-blob-util', () => {
  // The factory is hoisted above the imports, so it loads the real modules itself.
  const nodeFs = jest.requireActual<typeof fs>('node:fs');
  const nodeOs = jest.requireActual<typeof os>('node:os');
  const documents = nodeFs.mkdtempSync(`${nodeOs.tmpdir()}/korvel-documents-`);
  const config = jest.fn((options: { path?: string }) => ({
    fetch: async () => {
      // The body is written before the scripted failure is thrown, which leaves a partial file for
      // the manager to remove. Android's options carry their path inside addAndroidDownloads, so
      // nothing is written for them.
      if (options.path) nodeFs.writeFileSync(options.path, mockAnswer.body);
      if (mockAnswer.failAfterWriting) throw new Error('The network connection was lost.');
      return {
        info: () => ({ status: mockAnswer.status }),
        // A scripted path wins even when it is empty, since only null or undefined falls through
        // to the configured one.
        path: () => mockAnswer.answeredPath ?? options.path ?? '',
      };
    },
  }));
  return {
    __esModule: true,
    default: {
      config,
      fs: {
        dirs: { LegacyDownloadDir: '/storage/emulated/0/Download/', DocumentDir: `${documents}/` },
        isDir: async (p: string) => nodeFs.existsSync(p) && nodeFs.statSync(p).isDirectory(),
        mkdir: async (p: string) => void nodeFs.mkdirSync(p, { recursive: true }),
        exists: async (p: string) => nodeFs.existsSync(p),
        // With force, removing a file that does not exist is no error.
        unlink: async (p: string) => nodeFs.rmSync(p, { force: true }),
      },
    },
  };
});
// Removes the temporary documents folder that the mock factory made, with whatever the tests left
// in it.
afterAll(() =>
  fs.rmSync(nativeSystemDownloadManager('ios').downloadDirectory, { recursive: true, force: true }),
);

const request = (
  manager: ReturnType<typeof nativeSystemDownloadManager>,
  name: string,
): SystemDownloadRequest => ({
  url: 'https://media.example/photo.jpeg?token=t',
  mimeType: 'image/jpeg',
  path: `${manager.downloadDirectory}/korvelFiles/${name}`,
  notification: true,
  mediaScannable: true,
});

describe("Android's system download manager", () => {
  const manager = nativeSystemDownloadManager('android');

  it('hands the download to the system with its notification, type and media scan, and answers its path', async () => {
    mockAnswer = { status: 200, body: '', answeredPath: '/storage/emulated/0/Download/korvelFiles/57.jpeg' };
    const asked = request(manager, '57.jpeg');
    // The scripted folder ends in a slash, yet the joined path has just one, so the manager's
    // directory must come without it.
    expect(asked.path).toBe('/storage/emulated/0/Download/korvelFiles/57.jpeg');
    await expect(manager.download(asked)).resolves.toEqual({ path: asked.path });
    expect(jest.mocked(ReactNativeBlobUtil.config)).toHaveBeenLastCalledWith({
      addAndroidDownloads: {
        useDownloadManager: true,
        notification: true,
        mediaScannable: true,
        mime: 'image/jpeg',
        path: asked.path,
        title: '57.jpeg',
      },
    });
  });

  // An empty path from the library is turned into undefined, so callers do not take it for a real
  // location.
  it('answers no path when the system names none', async () => {
    mockAnswer = { status: 200, body: '', answeredPath: '' };
    await expect(manager.download(request(manager, '58.jpeg'))).resolves.toEqual({ path: undefined });
  });
});

describe('the iOS stand-in for a system download manager', () => {
  const manager = nativeSystemDownloadManager('ios');

  // The korvelFiles folder does not exist in the fresh temporary folder, and writing into a
  // missing folder throws, so this passes only if the manager makes it first.
  it("fetches into the app's documents, making the folder", async () => {
    mockAnswer = { status: 200, body: 'jpeg bytes' };
    const asked = request(manager, '57.jpeg');
    await expect(manager.download(asked)).resolves.toEqual({ path: asked.path });
    expect(fs.readFileSync(asked.path, 'utf8')).toBe('jpeg bytes');
  });

  // Both cases put bytes on disk before failing: the 404 as a complete error body, the lost
  // connection as a cut-off file. Each must reject and also delete what was written, so that no
  // later read takes it for the picture.
  it.each([
    ['an error answer', { status: 404, body: 'not found' }, 'The download answered 404'],
    [
      'a transfer cut off',
      { status: 200, body: 'jpe', failAfterWriting: true },
      'The network connection was lost.',
    ],
  ])('fails on %s and leaves no file behind', async (_case, answer, message) => {
    mockAnswer = answer;
    const asked = request(manager, 'failed.jpeg');
    await expect(manager.download(asked)).rejects.toThrow(message);
    expect(fs.existsSync(asked.path)).toBe(false);
  });
});
