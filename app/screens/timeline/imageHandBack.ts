import { getDownloader } from '@/platform/downloader';
import { userFilePath } from '@/platform/userFileFolders';
import type { ComposeRequest } from '@/services/compose/composition';
import { editPhoto } from '@/services/compose/galleryComposition';
import { getFileExtensionFromPath, getFileNameFromPath, getFileUri } from '@/services/display/filePaths';
import { logger } from '@/services/logging/Logger';
import { fetchNewUrl } from '@/services/mediaUtils';

const caller = { name: 'TimelineScreen' };

/** What the photo viewer hands back to the timeline. */
export interface ActionOnFocus {
  action?: string;
  payload?: unknown;
}

export type HandBack =
  | { kind: 'editImage'; path: string }
  | { kind: 'forwardImage'; message: Record<string, unknown> }
  | { kind: 'none' };

/** What a hand-back asks for; a payload of the wrong kind asks for nothing. */
export function readHandBack(value: unknown): HandBack {
  const { action, payload } = (value ?? {}) as ActionOnFocus;
  if (action === 'edit_image' && typeof payload === 'string' && payload)
    return { kind: 'editImage', path: payload };
  if (action === 'forward_image' && payload && typeof payload === 'object' && !Array.isArray(payload)) {
    return { kind: 'forwardImage', message: payload as Record<string, unknown> };
  }
  return { kind: 'none' };
}

/** A web address is fetched into the caches first (with a fresh token); a local path is used as it is. */
export async function resolveImagePath(address: string, now = Date.now): Promise<string> {
  if (!/^https?:\/\//.test(address)) return address;
  try {
    const url = await fetchNewUrl(address);
    const toFile = await userFilePath('captures', `${now()}.jpg`);
    const result = await getDownloader().download({ fromUrl: url, toFile });
    if (result.statusCode < 200 || result.statusCode >= 300) throw new Error(`HTTP ${result.statusCode}`);
    return toFile;
  } catch (error) {
    logger.error(caller, 'Error downloading file:', error);
    return address;
  }
}

/** Opens the photo editor on an image and sends what the user made of it as a new image message. */
export async function imageToMessage(
  address: string,
  compose: (request: ComposeRequest) => unknown,
): Promise<void> {
  try {
    const path = await resolveImagePath(address);
    await editPhoto(path, (edited) =>
      compose({
        body: getFileUri(edited),
        type: 'image',
        contentName: getFileNameFromPath(edited),
        contentType: `image/${getFileExtensionFromPath(edited)}`,
      }),
    );
  } catch (error) {
    logger.error(caller, 'Error resolving, downloading, or editing photo:', error);
  }
}
