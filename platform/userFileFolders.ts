import { type FileSystem, getFileSystem } from './fileSystem';

/**
 * Every folder the app writes a signed-in user's files to. Sign-out empties each of them, so
 * a file the app writes for the user belongs in one of these and nowhere else.
 */
export const USER_FILE_FOLDERS = Object.freeze({
  /** Local copies of downloaded media and files. */
  media: 'korvelFiles',
  /** Copies of what other apps share with the app. */
  shared: 'korvelShared',
  /** The image view's disk cache. */
  images: 'korvelImages',
  /** What the user makes here: camera photos and videos, voice recordings, annotated and edited photos. */
  captures: 'korvelCaptures',
  /** The app's own copies of documents the user picked to send. */
  picked: 'korvelPicked',
  /** Files prepared for sending: copies of picked content, compressed videos and photos. */
  temporary: 'korvelFiles',
});

export type UserFileFolder = keyof typeof USER_FILE_FOLDERS;

/** The folder's path, with a trailing "/". */
export function userFileFolderPath(folder: UserFileFolder, files: FileSystem = getFileSystem()): string {
  const name = USER_FILE_FOLDERS[folder];
  return folder === 'temporary'
    ? `${files.temporaryDirectoryPath}${name}/`
    : `${files.cachesDirectoryPath}/${name}/`;
}

/** A path for a new file of the app's own naming in the folder, which is created when missing. */
export async function userFilePath(
  folder: UserFileFolder,
  name: string,
  files: FileSystem = getFileSystem(),
): Promise<string> {
  const path = userFileFolderPath(folder, files);
  if (!(await files.exists(path))) await files.mkdir(path);
  return path + name;
}

/**
 * Deletes every user file folder. Each stands alone: the folders whose deletion failed come
 * back with their errors, the others are gone.
 */
export async function deleteUserFileFolders(
  files: FileSystem = getFileSystem(),
): Promise<{ folder: string; error: unknown }[]> {
  const folders = [
    ...new Set(Object.keys(USER_FILE_FOLDERS).map((key) => userFileFolderPath(key as UserFileFolder, files))),
  ];
  const outcomes = await Promise.all(
    folders.map(async (folder) => {
      try {
        if (await files.exists(folder)) await files.unlink(folder);
        return null;
      } catch (error) {
        return { folder, error };
      }
    }),
  );
  return outcomes.filter((outcome) => outcome !== null);
}
