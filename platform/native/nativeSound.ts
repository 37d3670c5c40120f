import { Platform } from 'react-native';
import Sound from 'react-native-sound';

import { plainPath } from './fileSystem';

/**
 * What the sound library opens for a source: remote addresses and the bundler's resource names
 * as they are; a file as a plain path on Android and as a file URL on iOS, whose player reads
 * only URLs.
 */
export function soundSourceOf(source: string): string {
  if (!/^(file:\/\/)?\//i.test(source)) return source;
  const path = plainPath(source);
  return Platform.OS === 'ios' ? `file://${encodeURI(path)}` : path;
}

/**
 * Opens a player for the source; rejects with the library's error when it cannot be loaded.
 * The base folder is passed as empty on purpose: the library takes a callback in that place too,
 * but then prefixes the file name with it.
 */
export function loadSound(source: string): Promise<Sound> {
  return new Promise((resolve, reject) => {
    const sound: Sound = new Sound(source, '', (error) => {
      if (error) reject(new Error(`The sound could not be loaded: ${describeSoundError(error)}`));
      else resolve(sound);
    });
  });
}

/** The library reports load errors as a string on Android and an error record on iOS. */
function describeSoundError(error: unknown): string {
  if (typeof error === 'string') return error;
  if (error && typeof error === 'object' && 'message' in error) return String(error.message);
  return 'unknown error';
}
