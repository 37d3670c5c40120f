/*
 * Runs the audio, video and file rows against a local media world and in-memory players, and
 * checks which address each one plays or shows. A test stores bytes on the media host, renders a
 * row with the resulting address, waits for a player to appear and then drives it by hand with
 * `load`, `progress`, `end` or `error`. Requests recorded by the backend tell a cached copy from a
 * fresh download. The world and the list of players are shared by the helpers and renewed around
 * each test, so request counts start from nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { type MemoryPlayer, memoryPlayers } from '../../platform/memory/mediaPlayers';
import { type MediaWorld, startMediaWorld } from '../../test/mediaWorld';
import { ownRowProps, renderInEnglish, rowProps } from '../../test/messageRows';
import { AudioListRow } from './AudioListRow';
import { FileListRow } from './FileListRow';
import { VideoListRow } from './VideoListRow';

/**
 * Reassigned before each test; the helpers below read it when called, so they must not run while
 * the file is being loaded.
 */
let world: MediaWorld;
beforeEach(async () => {
  world = await startMediaWorld();
});
afterEach(async () => {
  // The player list outlives a test, so it is emptied here; otherwise `player()` could find one
  // left by an earlier row.
  memoryPlayers.clear();
  await world.stop();
});

/** A seeded file on the media host; `expired` gives its address a token that has run out. */
function stored(bytes: string, { expired = false } = {}) {
  // The md5 returned by the store is used both in the path and for the token, so the address and
  // the message's `content_md5` name the same object.
  const { md5 } = world.media.storeObject(bytes);
  return {
    md5,
    url: `${world.backend.url('media')}/content/${md5}?token=${world.media.issueToken(md5, { expired })}`,
  };
}
/**
 * Counts requests, not successes: a download refused for its token is included.
 */
const downloads = () => world.backend.requestsTo('media', 'GET', 'content/:md5').length;
const tokenRequests = () => world.backend.requestsTo('api', 'GET', 'user_content/:md5/access_token').length;
/**
 * The cast hides that no player may exist yet, which is why the tests wait for `toBeDefined()` or
 * read with `?.` first.
 */
const player = (kind: 'audio' | 'video') => memoryPlayers.find({ kind }) as MemoryPlayer;

describe('the audio row', () => {
  const audio = (url: string, md5: string) =>
    rowProps({
      type: 'audio',
      content_url: url,
      content_md5: md5,
      content_name: 'note.wav',
      content_type: 'audio/wav',
    });

  it('plays its cached copy: pause keeps the time, play goes on, the end returns to 00:00', async () => {
    const { md5, url } = stored('RIFF tone');
    await renderInEnglish(<AudioListRow {...audio(url, md5)} />);
    expect(screen.getByTestId('audio-spinner')).toBeTruthy();
    await waitFor(() => expect(player('audio')).toBeDefined());
    // The source is a cached file rather than the remote address, and it keeps a `.wav` ending.
    expect(player('audio').props.source.uri).toMatch(/korvelFiles\/.+\.wav$/);
    expect(screen.getByTestId('audio-time')).toHaveTextContent('00:00');

    // The player reports nothing by itself; its length of 3 seconds and each later position are
    // fed in by the test.
    act(() => player('audio').load(3));
    fireEvent.press(screen.getByTestId('audio-play-button'));
    expect(player('audio').props.paused).toBe(false);
    // Seconds are cut, not rounded up: 1.4 reads 00:01, and 2.5 further down reads 00:02.
    act(() => player('audio').progress(1.4, 3));
    expect(screen.getByTestId('audio-time')).toHaveTextContent('00:01');
    fireEvent.press(screen.getByTestId('audio-play-button'));
    // Progress arriving while paused must not move the clock, so 2.5 still leaves 00:01.
    act(() => player('audio').progress(2.5, 3));
    expect(screen.getByTestId('audio-time')).toHaveTextContent('00:01');
    expect(screen.getByTestId('audio-play-icon')).toBeTruthy();

    fireEvent.press(screen.getByTestId('audio-play-button'));
    // The same report of 2.5 counts now that the row plays again.
    act(() => player('audio').progress(2.5, 3));
    expect(screen.getByTestId('audio-time')).toHaveTextContent('00:02');
    act(() => player('audio').end());
    expect(screen.getByTestId('audio-time')).toHaveTextContent('00:00');
    // The end causes the single seek, back to 0; pausing and resuming add none.
    expect(player('audio').seeks).toEqual([0]);
    expect(screen.getByTestId('audio-play-icon')).toBeTruthy();
    expect(downloads()).toBe(1);
  });

  it('plays a copy already in the cache without downloading it again', async () => {
    const { md5, url } = stored('RIFF tone');
    const first = await renderInEnglish(<AudioListRow {...audio(url, md5)} />);
    await waitFor(() => expect(player('audio')).toBeDefined());
    // Unmounting first makes the second row start from nothing but the cache, so a count of 1 can
    // only mean the stored copy was reused.
    first.unmount();
    await renderInEnglish(<AudioListRow {...audio(url, md5)} />);
    await waitFor(() => expect(player('audio')).toBeDefined());
    expect(downloads()).toBe(1);
  });

  // The sequence is a refused download, one token request and a second download, hence the counts
  // 1 and 2.
  it('renews an expired token once, then plays the cached copy', async () => {
    const { md5, url } = stored('RIFF tone', { expired: true });
    await renderInEnglish(<AudioListRow {...audio(url, md5)} />);
    await waitFor(() => expect(player('audio')?.props.source.uri).toMatch(/korvelFiles\//));
    expect(tokenRequests()).toBe(1);
    expect(downloads()).toBe(2);
  });

  it('plays a note sent from here from its own file, unsent or sent, and the server copy once that file fails', async () => {
    const { md5, url } = stored('RIFF tone');
    // Both rows share the local path and md5; only the id, state and content URL differ between
    // unsent and sent.
    const own = { local_content_url: '/data/note.m4a', content_md5: md5, type: 'audio' };
    const view = await renderInEnglish(
      <AudioListRow {...ownRowProps({ ...own, id: -1, state: 'sending' })} />,
    );
    // No waiting is needed here: the local file is the source from the first drawing.
    expect(player('audio').props.source.uri).toBe('/data/note.m4a');
    expect(screen.getByTestId('audio-play-icon')).toBeTruthy();

    // The server's message is a row of its own.
    view.unmount();
    // Removes the first row's player, so the next lookup can only find the one of the sent
    // message.
    memoryPlayers.clear();
    await renderInEnglish(
      <AudioListRow {...ownRowProps({ ...own, id: 41, state: 'sent', content_url: url })} />,
    );
    expect(player('audio').props.source.uri).toBe('/data/note.m4a');
    // A playback error on the local file is what moves the row on to the server's copy.
    act(() => player('audio').error());
    await waitFor(() => expect(player('audio').props.source.uri).toMatch(/korvelFiles\//));
    // The address still carries a valid token, so the fallback downloads without asking for a new
    // one.
    expect(tokenRequests()).toBe(0);
  });

  it('plays the remote address when the file is not found', async () => {
    // With access tokens withheld and an md5 that was never stored, neither the download nor a
    // renewal can succeed.
    world.media.withholdAccessTokens = true;
    const md5 = 'cd'.repeat(16);
    const url = `${world.backend.url('media')}/content/${md5}?token=${world.media.issueToken(md5)}`;
    await renderInEnglish(<AudioListRow {...audio(url, md5)} />);
    await waitFor(() => expect(player('audio')?.props.source.uri).toBe(url));
  });
});

describe('the video row', () => {
  it('plays in the row once loaded, hiding the sender strip until the end', async () => {
    const { md5, url } = stored('webm bytes');
    // VideoListRow reads `viewPortWidth`, with a capital P; under another spelling the width would
    // fall back to 0.
    const props = rowProps(
      { id: 7, type: 'video', content_url: url, content_md5: md5 },
      { viewPortWidth: 320 },
    );
    await renderInEnglish(<VideoListRow {...props} />);
    await waitFor(() => expect(player('video')).toBeDefined());
    // A press before the video has loaded starts nothing, so the player stays paused and the strip
    // stays visible.
    fireEvent.press(screen.getByTestId('video-7-box'));
    expect(player('video').props.paused).toBe(true);
    expect(screen.getByTestId('media-message-info')).toBeTruthy();

    act(() => player('video').load(2));
    fireEvent.press(screen.getByTestId('video-7-box'));
    expect(player('video').props.paused).toBe(false);
    expect(screen.queryByTestId('media-message-info')).toBeNull();
    // The video box handles the tap itself; it must not count as a press on the row as well.
    expect(props.onRowPress).not.toHaveBeenCalled();

    act(() => player('video').end());
    expect(screen.getByTestId('media-message-info')).toBeTruthy();
    // A long press does reach the row's handler, with the index and the message itself as item.
    fireEvent(screen.getByTestId('video-7-box'), 'longPress');
    expect(props.onRowLongPress).toHaveBeenCalledWith({ index: 0, item: props.message });
  });

  it('plays the address in the body when there is no content URL, half transparent when failed', async () => {
    // Only the address is taken, so the message names no `content_md5` of the stored bytes, yet
    // the video still ends up cached.
    const { url } = stored('webm bytes');
    const props = ownRowProps({ type: 'video', body: url, state: 'failed' }, { viewPortWidth: 320 });
    await renderInEnglish(<VideoListRow {...props} />);
    await waitFor(() => expect(player('video')?.props.source.uri).toMatch(/korvelFiles\//));
    expect(screen.getByTestId('video-1')).toHaveStyle({ opacity: 0.5 });
  });
});

describe('the file row', () => {
  // The button appears only in the sent state, although the local path is there in all three.
  it.each([
    ['sending', false],
    ['failed', false],
    ['sent', true],
  ])('a file sent from here in state %p shows the open button: %p', async (state, shown) => {
    const props = ownRowProps(
      { type: 'file', state, local_content_url: '/files/plan.pdf', content_name: 'plan.pdf' },
      { viewportWidth: 320 },
    );
    await renderInEnglish(<FileListRow {...props} />);
    expect(screen.queryByTestId('file-open-button') !== null).toBe(shown);
    expect(screen.getByTestId('file_preview')).toBeTruthy();
    expect(screen.getByText('plan.pdf')).toBeTruthy();
    // The message has a local path and no content URL, so nothing is fetched in any state.
    expect(downloads()).toBe(0);
  });

  it('shows the spinner until the remote file is cached, then its thumbnail', async () => {
    const { md5, url } = stored('%PDF');
    const props = rowProps(
      {
        type: 'file',
        state: 'sent',
        content_url: url,
        content_md5: md5,
        content_thumbnail_url: 'https://img.test/t.png',
      },
      { viewportWidth: 320 },
    );
    await renderInEnglish(<FileListRow {...props} />);
    // Checked straight after rendering, before caching can finish; `findByTestId` then waits for
    // the thumbnail to take over.
    expect(screen.getByTestId('file-caching-spinner')).toBeTruthy();
    expect(await screen.findByTestId('file-thumbnail')).toBeTruthy();
    expect(screen.getByTestId('file-open-button')).toBeTruthy();
  });
});
