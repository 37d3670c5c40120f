/*
 * Runs the avatar hook inside a small probe component and follows each change through dialog,
 * crop, upload and session update. The probe publishes the hook's latest result and prints the
 * picture source and the session's avatar, so the tests can compare the two. Picker answers and
 * backend refusals are queued before the choice that uses them. Uploading goes on after the choice
 * returns, so results are polled with `until`.
 */
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { useAuth } from '@/components/contexts/AuthContext';
import { setClock } from '@/platform/clock';
import type { CroppedImage } from '@/platform/imageCropPicker';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { recordingClock } from '@/test/mediaWorld';
import {
  openSettingsWorld,
  type SettingsWorld,
  SettingsWorldProviders,
  WORLD_TALKER,
} from '@/test/settingsWorld';
import { until } from '@/test/syncWorld';

import { useAvatarUpdate } from './useAvatarUpdate';

let world: SettingsWorld;
let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
/**
 * Replaced at each render of the probe; read it afresh after a change, as a copy kept by a test
 * would hold old callbacks and an old `uploading`.
 */
let latest: ReturnType<typeof useAvatarUpdate>;
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});
afterEach(() => world.stop());

/**
 * Renders the hook's own component as well, since the hook hands it out for its caller to place.
 * `String` turns a null avatar into the text 'null', which the tests compare with.
 */
function Probe() {
  latest = useAvatarUpdate();
  const { auth } = useAuth();
  return (
    <>
      {latest.component}
      <Text testID="source">{latest.source.uri}</Text>
      <Text testID="avatar">{String(auth?.talker?.avatar_url)}</Text>
    </>
  );
}

const AVATAR = 'https://media.test/file/abc/preview';

async function renderAvatar(avatar_url: string | null) {
  world = await openSettingsWorld({ talker: { ...WORLD_TALKER, avatar_url } as never });
  // The validation poll's waits pass at once; its requests still run for real.
  setClock(recordingClock());
  render(
    <SettingsWorldProviders>
      <Probe />
    </SettingsWorldProviders>,
    { wrapper },
  );
}

const text = (id: string) => screen.getByTestId(id).props.children as string;
/**
 * The choices of the dialog now showing, without the five no-break spaces that indent each one.
 */
const items = () => world.lists.showing[0].items.map((item) => item.replace(/^\u00A0{5}/, ''));

/**
 * Writes a real file, because the upload reads it and the tests check that it is deleted
 * afterwards. The size matches the content: "a square photo" is 14 bytes.
 */
async function croppedPhoto(): Promise<CroppedImage> {
  const path = `${world.files.temporaryDirectoryPath}avatar.jpg`;
  await world.files.writeFile(path, Buffer.from('a square photo').toString('base64'), 'base64');
  return { path, mime: 'image/jpeg', width: 360, height: 360, size: 14 };
}

describe('useAvatarUpdate', () => {
  // An empty address still offers removal; only null counts as having no avatar. The extra entry
  // shifts the later ones, so the library is item 2 without an avatar and item 3 with one.
  it.each([
    ['without an avatar', null, ['Cancel', 'Take photo', 'Choose from library']],
    ['with an avatar', AVATAR, ['Cancel', 'Remove photo', 'Take photo', 'Choose from library']],
    ['with an empty avatar address', '', ['Cancel', 'Remove photo', 'Take photo', 'Choose from library']],
  ])('offers the choices %s, each indented, item 0 doing nothing', async (_name, avatar, expected) => {
    await renderAvatar(avatar);
    act(() => latest.onEditAvatar());
    expect(world.lists.showing[0].title).toBe('Profile photo');
    expect(world.lists.showing[0].items.every((item) => item.startsWith('\u00A0'.repeat(5)))).toBe(true);
    expect(items()).toEqual(expected);
    act(() => world.lists.choose(0));
    expect(world.cropPicker.picks).toHaveLength(0);
    expect(world.alerts.shown).toHaveLength(0);
  });

  it('opens a new dialog each time', async () => {
    await renderAvatar(null);
    act(() => latest.onEditAvatar());
    act(() => latest.onEditAvatar());
    expect(world.lists.shown).toHaveLength(2);
    // Both dialogs were shown, but only the second is still showing: opening one replaces the one
    // before.
    expect(world.lists.showing).toEqual([world.lists.shown[1]]);
  });

  it('uploads a cropped photo, sets it as the avatar and deletes the temporary file', async () => {
    await renderAvatar(null);
    const photo = await croppedPhoto();
    // Queued before the choice, because the picker answers from this list as soon as it is opened.
    world.cropPicker.answers.push(photo);
    act(() => latest.onEditAvatar());
    act(() => world.lists.choose(2)); // choose from library
    expect(world.cropPicker.picks[0]).toMatchObject({
      source: 'library',
      options: { width: 360, height: 360, cropping: true, cropperCircleOverlay: true, mediaType: 'photo' },
    });
    await until(() => text('avatar') !== 'null');
    const [put] = world.backend.requestsTo('api', 'PUT', 'talker');
    // The profile is sent the 32-digit hash of the photo, not an address; the preview address in
    // the session is built around that same hash.
    const md5 = (put.body as { talker: { avatar: string } }).talker.avatar;
    expect(md5).toMatch(/^[0-9a-f]{32}$/);
    expect(text('avatar')).toBe(`${world.backend.url('media')}/file/${md5}/preview`);
    expect(text('source')).toBe(text('avatar'));
    // The avatar can appear before the clean-up is over, so the flag and the file are awaited
    // separately.
    await until(async () => !latest.uploading && !(await world.files.exists(photo.path)));
  });

  it('leaves everything as it was after a cancelled crop or content the media host refuses', async () => {
    await renderAvatar(AVATAR);
    act(() => latest.onEditAvatar());
    act(() => world.lists.choose(2)); // take photo, then cancel the crop
    // No answer was queued, so the picker ends as a cancelled crop and nothing may be uploaded.
    await until(() => world.cropPicker.picks.length === 1);
    expect(world.backend.requestsTo('upload')).toHaveLength(0);
    expect(latest.uploading).toBe(false);

    const photo = await croppedPhoto();
    world.cropPicker.answers.push(photo);
    // The media host reports the uploaded content as invalid when asked about it, so the hash must
    // not reach the profile.
    world.backend.script('media', 'HEAD', 'content/:md5', {
      status: 422,
      headers: { 'x-validation-status': 'INVALID', 'x-validation-reason': 'Malware found' },
    });
    act(() => latest.onEditAvatar());
    act(() => world.lists.choose(3));
    // The temporary file goes away after a refusal too, not just after a successful update.
    await until(async () => !(await world.files.exists(photo.path)));
    await until(() => !latest.uploading);
    expect(world.backend.requestsTo('api', 'PUT', 'talker')).toHaveLength(0);
    expect(text('avatar')).toBe(AVATAR);
    expect(text('source')).toBe(`${AVATAR}?format=webp&quality=80`);
  });

  it('removes the avatar after confirmation, and keeps it when the server refuses', async () => {
    await renderAvatar(AVATAR);
    // Refuses only the first removal; the second pass of the loop gets the normal answer.
    world.backend.script('api', 'PUT', 'talker', { status: 422, body: { meta: { code: 422 } }, times: 1 });
    // The first pass must keep the avatar and the second must clear it, which the probe shows as
    // 'null'.
    for (const expected of [AVATAR, 'null']) {
      act(() => latest.onEditAvatar());
      act(() => world.lists.choose(1));
      expect(world.alerts.open[0].title).toBe('Remove photo?');
      act(() => world.alerts.press('Remove'));
      // In the first pass the avatar already has the expected text, so this wait makes sure the
      // request was sent and has settled. In the second pass an earlier request already counts,
      // and the wait below does that work.
      await until(() => !latest.uploading && world.backend.requestsTo('api', 'PUT', 'talker').length > 0);
      await until(() => text('avatar') === expected);
    }
    expect(text('source')).toBe('');
    // A removal is sent as an empty avatar, while the session ends up with null.
    expect(world.backend.requestsTo('api', 'PUT', 'talker').map((r) => r.body)).toEqual([
      { talker: { avatar: '' } },
      { talker: { avatar: '' } },
    ]);
  });
});
