/**
 * Signing out deletes every file the app wrote for the user: each writer puts one file where
 * it writes on a real file system, and the sign-out's deletion leaves none behind.
 */
import { readdir, writeFile } from 'node:fs/promises';

import { resolveImagePath } from '../app/screens/timeline/imageHandBack';
import { userFilePath } from '../platform/userFileFolders';
import { CacheManager } from '../services/CacheManager';
import { getRecordingFile, Recorder } from '../services/compose/audio/Recorder';
import { MediaUploadService } from '../services/media/MediaUploadService';
import { type MediaWorld, startMediaWorld } from './mediaWorld';

let world: MediaWorld;
beforeEach(async () => {
  world = await startMediaWorld();
});
afterEach(() => world.stop());

describe('the sign-out deletion of files', () => {
  /** Every file under the app's caches and temporary folders but the log's own. */
  async function filesLeft(): Promise<string[]> {
    const folders = [world.fs.cachesDirectoryPath, world.fs.temporaryDirectoryPath];
    const all = (
      await Promise.all(folders.map((f) => readdir(f, { recursive: true, withFileTypes: true })))
    ).flat();
    return all
      .filter((entry) => entry.isFile() && !/_Log_Report/.test(entry.name))
      .map((entry) => `${entry.parentPath}/${entry.name}`.slice(world.root.length));
  }

  it('leaves no file of the user in any folder the app writes to, and completes without them', async () => {
    const url = world.media.serveFile('a.txt', { bytes: 'a' });
    await CacheManager.cache(url);
    await resolveImagePath(world.media.serveFile('photo.jpg', { bytes: 'jpeg' }));
    await writeFile(await getRecordingFile(), 'aac');
    await new Recorder().keepRecording();
    // The platform reads a content URI; here it reads a file of the other app's own.
    const provided = `${world.root}/provider.pdf`;
    await writeFile(provided, 'pdf');
    const copyFile = world.fs.copyFile.bind(world.fs);
    world.fs.copyFile = (_from, to) => copyFile(provided, to);
    await new MediaUploadService(() => world.api).parseFilePath('content://provider/document/shared.pdf');
    // Where the device's camera, annotation editor, share target, image view, document picker
    // and compressor write (their own tests show that they write there).
    for (const [folder, name] of [
      ['captures', 'capture-1.jpg'],
      ['captures', 'annotated-1.jpg'],
      ['shared', 'from-another-app.pdf'],
      ['images', 'avatar.png'],
      ['picked', 'notes.pdf'],
      ['temporary', 'compressed-1.mp4'],
    ] as const)
      await writeFile(await userFilePath(folder, name), 'bytes');
    expect(await filesLeft()).toHaveLength(10);

    await CacheManager.clearAllCache();
    expect(await filesLeft()).toEqual([]);
    await expect(CacheManager.clearAllCache()).resolves.toBeUndefined();
  });
});
