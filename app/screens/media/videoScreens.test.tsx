/*
 * Checks what the two video screens hand to the player and to navigation, using a real test store
 * and in-memory players whose props can be read back. The player screen is tested through its
 * calls to setOptions, since its title comes from an asynchronous store lookup. The last test
 * covers the other end of the route: the broadcast hook must send the same param names that the
 * broadcast video screen reads.
 */
import { renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { memoryPlayers } from '@/platform/memory/mediaPlayers';
import { KorvelService } from '@/services/db/KorvelService';
import { initializeDBClient } from '@/services/db/setup';
import { BroadcastAttachmentType } from '@/services/enums';
import { createTestStore, type TestStore } from '@/test/localStore';
import { renderInEnglish } from '@/test/messageRows';

import { useUBroadcasts } from '../broadcasts/useUBroadcasts';
import { VideoPlayerScreen } from './VideoPlayerScreen';
import { VideoViewScreen } from './VideoViewScreen';

let store: TestStore;
beforeEach(async () => {
  store = await createTestStore();
  await initializeDBClient();
  await KorvelService.createOrUpdateTalker({
    id: 5,
    first_name: 'Ann',
    last_name: 'Lee',
    address: 'ann@corp.test',
  });
  // A talker that exists but has no names, to tell an empty full name apart from an unknown
  // sender, id 99 below.
  await KorvelService.createOrUpdateTalker({
    id: 6,
    first_name: '',
    last_name: null,
    address: 'x@corp.test',
  });
});
afterEach(async () => {
  memoryPlayers.clear();
  await store.dispose();
});

describe('the video player screen', () => {
  it.each([
    ['a stored sender', 5, 'Ann Lee'],
    ['a sender without names', 6, ''],
    ['a sender the store does not know', 99, ''],
  ])('is titled with %s: %p', async (_name, senderId, title) => {
    const navigation = { setOptions: jest.fn() };
    const params = { url: '/files/clip.webm', placeholderFilePath: '/files/clip.webm', senderId };
    await renderInEnglish(<VideoPlayerScreen navigation={navigation} route={{ params }} />);
    await waitFor(() => expect(navigation.setOptions).toHaveBeenCalledTimes(title ? 2 : 1));
    // With an empty title the wait above passes at the first call, possibly before the lookup has
    // answered. The pause gives an unwanted second call time to appear before the exact list is
    // compared.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(navigation.setOptions.mock.calls).toEqual([[{ title: '' }], ...(title ? [[{ title }]] : [])]);
    expect(memoryPlayers.find({ kind: 'video' })?.props).toMatchObject({ resizeMode: 'contain' });
  });
});

describe('the broadcast video screen', () => {
  it.each([
    [
      'its thumbnail',
      { url: '/files/b.webm', thumbnailUrl: 'https://img.test/t.png' },
      'https://img.test/t.png',
    ],
    ['the video itself without one', { url: '/files/b.webm' }, '/files/b.webm'],
  ])('takes as poster %s', async (_name, params, poster) => {
    await renderInEnglish(<VideoViewScreen route={{ params }} />);
    expect(screen.getByTestId('videoAttachment-box')).toBeTruthy();
    await waitFor(() =>
      expect(memoryPlayers.find({ kind: 'video' })?.props.source.uri).toBe('/files/b.webm'),
    );
    // Without a thumbnail the screen falls back to the video's address, so '/files/b.webm' is
    // expected as both source and poster.
    expect((memoryPlayers.find({ kind: 'video' })?.props as { poster?: string }).poster).toBe(poster);
  });

  it("is opened from a broadcast with its video's address and thumbnail, as text", () => {
    const navigate = jest.fn();
    const { result } = renderHook(() => useUBroadcasts({ navigate }));
    const video = { id: 3, content_url: '/files/b.webm', thumbnail_url: 'https://img.test/t.png' };
    result.current.onBroadcastAttachmentPress(
      { id: 1, title: 'Gate 3', attachments: [video] },
      video,
      BroadcastAttachmentType.video,
    );
    // The snake_case fields of the attachment become the camelCase params of the route, and the
    // title comes from the broadcast, not the attachment.
    expect(navigate).toHaveBeenCalledWith('VideoView', {
      title: 'Gate 3',
      url: '/files/b.webm',
      thumbnailUrl: 'https://img.test/t.png',
    });
  });
});
