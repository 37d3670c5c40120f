import { Colors } from '@/components/theme/Colors';
import { getFileSystem } from '@/platform/fileSystem';
import { getImageCropPicker, type ImageCropOptions } from '@/platform/imageCropPicker';
import { updateOwnTalker } from '@/services/actions/account';
import { checkUploadedMedium, uploadMedium } from '@/services/actions/messages';
import { logger } from '@/services/logging/Logger';
import { getCompressedImageParams } from '@/services/media/mediaUrls';
import type { ServerTalker } from '@/services/types/serverRecords';
import type { Talker } from '@/services/types/storeRows';

const caller = { name: 'useAvatarUpdate' };

type TranslateFn = (key: string) => string;

export enum AvatarActionKey {
  REMOVE_CURRENT = 0,
  CHOOSE_FROM_GALLERY = 1,
  LAUNCH_CAMERA = 2,
  CANCEL = 3,
}

export interface AvatarChoice {
  key: AvatarActionKey;
  text: string;
  style: 'destructive' | 'default' | 'cancel';
  onPress: () => void;
}

/** The avatar's square output, in pixels. */
export const AVATAR_SIZE = 360;

/** The preview address of an avatar: the compressed image of a non-empty URL. */
export function avatarDisplayUrl(avatarUrl: string | null | undefined): string {
  if (!avatarUrl) return avatarUrl ?? '';
  return avatarUrl + (getCompressedImageParams(avatarUrl) ?? '');
}

/** Only a null URL means no avatar; an empty or missing one is offered for removal too. */
export const hasAvatar = (talker: Pick<Talker, 'avatar_url'> | undefined) => talker?.avatar_url !== null;

/** The dialog's choices, in order: removal (with an avatar), camera, library, cancel. */
export function avatarChoices(
  t: TranslateFn,
  withAvatar: boolean,
  actions: { remove: () => void; camera: () => void; library: () => void },
): AvatarChoice[] {
  const choices: AvatarChoice[] = [];
  if (withAvatar) {
    choices.push({
      key: AvatarActionKey.REMOVE_CURRENT,
      text: t('settings.profile.edit.remove_photo'),
      style: 'destructive',
      onPress: actions.remove,
    });
  }
  choices.push(
    {
      key: AvatarActionKey.LAUNCH_CAMERA,
      text: t('settings.profile.edit.take_photo'),
      style: 'default',
      onPress: actions.camera,
    },
    {
      key: AvatarActionKey.CHOOSE_FROM_GALLERY,
      text: t('settings.profile.edit.choose_from_gallery'),
      style: 'default',
      onPress: actions.library,
    },
    { key: AvatarActionKey.CANCEL, text: t('buttons.cancel'), style: 'cancel', onPress: () => undefined },
  );
  return choices;
}

export function cropOptions(t: TranslateFn): ImageCropOptions {
  return {
    width: AVATAR_SIZE,
    height: AVATAR_SIZE,
    cropping: true,
    cropperCircleOverlay: true,
    freeStyleCropEnabled: false,
    showCropGuidelines: false,
    enableRotationGesture: false,
    mediaType: 'photo',
    multiple: false,
    includeExif: false,
    includeBase64: false,
    cropperChooseText: t('buttons.save'),
    cropperCancelText: t('buttons.cancel'),
    cropperToolbarTitle: t('settings.profile.edit_photo'),
    cropperTintColor: Colors.fenwa_blue,
  };
}

/** The cropped photo of the camera or the library; null when the user closed the picker. */
export async function pickAvatarImage(t: TranslateFn, source: 'camera' | 'library'): Promise<string | null> {
  try {
    const picker = getImageCropPicker();
    const image = await (source === 'camera'
      ? picker.openCamera(cropOptions(t))
      : picker.openPicker(cropOptions(t)));
    return image.path;
  } catch (error) {
    logger.error(
      caller,
      'Failed to update avatar image due to error:',
      (error as Error)?.message ?? String(error),
    );
    return null;
  }
}

/** Uploads the photo, waits for the media host's check and makes it the avatar; the updated talker. */
export async function uploadAvatar(path: string): Promise<ServerTalker> {
  const upload = await uploadMedium(path);
  const md5 = upload?.content?.md5;
  if (!md5) throw new Error('Invalid upload content response: missing content data');
  logger.debug(caller, 'Polling avatar validation for MD5:', md5);
  const validation = await checkUploadedMedium(md5);
  if (!validation.isValid) {
    logger.error(caller, 'Avatar validation failed:', validation.reason);
    throw new Error(`Content validation failed: ${validation.reason || 'Invalid content'}`);
  }
  logger.debug(caller, 'Avatar validation passed');
  const answer = await updateOwnTalker({ avatar: md5 });
  if (!answer?.talker) throw new Error('The server did not answer with the talker');
  return answer.talker;
}

/** Removes the avatar on the server; the updated talker, or null when it was refused. */
export async function removeAvatar(): Promise<ServerTalker | null> {
  try {
    const answer = await updateOwnTalker({ avatar: '' });
    const code = answer?.meta?.code;
    return (code === 200 || code === 201) && answer?.talker ? answer.talker : null;
  } catch (error) {
    logger.error(
      caller,
      'Failed to remove avatar image due to error:',
      (error as Error)?.message ?? String(error),
    );
    return null;
  }
}

/** The picked photo's temporary file goes, whatever became of the upload. */
export async function deleteTemporaryImage(path: string): Promise<void> {
  try {
    await getFileSystem().unlink(path);
  } catch (error) {
    logger.warn(caller, `Failed to remove avatar image at ${path} due to error:`, (error as Error)?.message);
  }
}
