/*
 * Keeps the preview source, the busy flag and the opened picker element in React state and hands
 * them to the calling screen. The picker's options lead either to choosing and uploading an image
 * or, after a confirming alert, to removing the present one. Both paths pass the record they get
 * back to updateTalker before they settle the preview.
 */
import React, { type ReactElement, useCallback, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAuth } from '@/components/contexts/AuthContext';
import { getSystemAlert } from '@/platform/systemAlert';
import { logger } from '@/services/logging/Logger';
import type { Talker } from '@/services/types/storeRows';

import {
  avatarChoices,
  avatarDisplayUrl,
  deleteTemporaryImage,
  hasAvatar,
  pickAvatarImage,
  removeAvatar,
  uploadAvatar,
} from './avatarUpdate';
import { PhotoEditButtonsPicker } from './PhotoEditButtonsPicker';

const caller = { name: 'useAvatarUpdate' };

/**
 * Changing or removing the signed-in user's photo: `onEditAvatar` opens a new dialog of
 * choices (placed on the screen as `component`); a chosen photo is cropped, uploaded, checked
 * by the media host and set as the avatar. The preview shows the new photo at once and the
 * talker's own avatar again when anything on the way fails.
 */
export function useAvatarUpdate() {
  const { t } = useTranslation();
  const { auth, updateTalker } = useAuth();
  const talker = auth?.talker;
  // The initializer runs on the first render only; afterwards the preview changes just where
  // setSource is called.
  const [source, setSource] = useState<{ uri: string }>(() => ({
    uri: avatarDisplayUrl(talker?.avatar_url),
  }));
  const [uploading, setUploading] = useState(false);
  const [component, setComponent] = useState<ReactElement | null>(null);
  const counter = useRef(0);
  // Rewritten on each render, so a callback that ends late reads the present talker without having
  // it as a dependency.
  const current = useRef(talker);
  current.current = talker;

  const changePhoto = useCallback(
    async (from: 'camera' | 'library') => {
      const path = await pickAvatarImage(t, from);
      // Without a path nothing has been changed yet, so there is no preview to restore and no file
      // to delete.
      if (!path) return;
      setUploading(true);
      setSource({ uri: path });
      try {
        const updated = await uploadAvatar(path);
        await updateTalker?.(updated as Partial<Talker>);
        setSource({ uri: updated.avatar_url ? String(updated.avatar_url) : '' });
      } catch (error) {
        logger.error(
          caller,
          `Failed to upload avatar image (${JSON.stringify({ path })}) due to error:`,
          (error as Error)?.message ?? String(error),
        );
        setSource({ uri: avatarDisplayUrl(current.current?.avatar_url) });
      } finally {
        setUploading(false);
        // By now the preview no longer points at this file, on success or failure. The busy flag
        // is cleared first, so the deletion does not prolong it.
        await deleteTemporaryImage(path);
      }
    },
    [t, updateTalker],
  );

  const remove = useCallback(async () => {
    setUploading(true);
    const updated = await removeAvatar();
    // An empty result leaves both the stored talker and the preview as they were.
    if (updated) {
      await updateTalker?.(updated as Partial<Talker>);
      setSource({ uri: '' });
    }
    setUploading(false);
  }, [updateTalker]);

  const onEditAvatar = useCallback(() => {
    const options = avatarChoices(t, hasAvatar(current.current), {
      remove: () =>
        getSystemAlert().alert(
          t('settings.profile.remove_photo_prompt.title'),
          t('settings.profile.remove_photo_prompt.message'),
          [
            { text: t('buttons.remove'), style: 'destructive', onPress: () => void remove() },
            { text: t('buttons.cancel'), style: 'cancel' },
          ],
        ),
      camera: () => void changePhoto('camera'),
      library: () => void changePhoto('library'),
    });
    // A new key (1, then 2) makes React discard the previous picker and mount a fresh one, so
    // editing again reopens it.
    counter.current += 1;
    setComponent(
      React.createElement(PhotoEditButtonsPicker, {
        key: counter.current,
        options,
        prompt: t('settings.profile.set_avatar'),
        onSelect: () => undefined,
        onDismiss: () => undefined,
      }),
    );
  }, [t, remove, changePhoto]);

  return { source, onEditAvatar, uploading, component };
}
