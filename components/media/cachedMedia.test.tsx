/*
 * Runs the cached video and file components against a test backend, with in-memory players, file
 * viewer and alerts in place of the platform's. Each test stores content on the media host,
 * renders a component with its address, then drives the player or viewer by hand. The assertions
 * look at what the user would see, at the source handed to the player or viewer, and at the
 * requests the backend received.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { clearFileViewer, setFileViewer } from '../../platform/fileViewer';
import { MemoryFileViewer } from '../../platform/memory/fileViewer';
import { type MemoryPlayer, memoryPlayers } from '../../platform/memory/mediaPlayers';
import { MemorySystemAlert } from '../../platform/memory/systemAlert';
import { setSystemAlert } from '../../platform/systemAlert';
import type { VideoViewProps } from '../../platform/videoView';
import { type MediaWorld, startMediaWorld } from '../../test/mediaWorld';
import { AuthCachedFile } from './AuthCachedFile';
import { AuthCachedVideo } from './AuthCachedVideo';

let world: MediaWorld;
beforeEach(async () => {
  world = await startMediaWorld();
});
// The player registry is shared by the tests and video() searches it by kind alone, so a player
// left behind could be taken for the next test's.
afterEach(async () => {
  memoryPlayers.clear();
  await world.stop();
});

/** Stored content and its address on the media host, with a live or a dead token. */
function content(bytes: string, { expired = false } = {}) {
  // The digest names the content in the address and is also what the token is issued for, so all
  // three belong together.
  const { md5 } = world.media.storeObject(bytes, 'clip.webm', 'video/webm');
  const token = world.media.issueToken(md5, { expired });
  return { md5, url: `${world.backend.url('media')}/content/${md5}?token=${token}` };
}
/**
 * The content requests the media host has received, which tells a cached copy from a repeated
 * download.
 */
const downloads = () => world.backend.requestsTo('media', 'GET', 'content/:md5');
/**
 * Looked up anew on each call, so the props are the current ones. Despite the cast it is undefined
 * until a player is mounted, hence the waits before its first use.
 */
const video = () => memoryPlayers.find({ kind: 'video' }) as MemoryPlayer<VideoViewProps>;

describe('AuthCachedVideo', () => {
  it('plays its cached copy only after load and a press, then stops, rewinds and reports the end once', async () => {
    const { md5, url } = content('video bytes');
    const playing = jest.fn();
    const onEnd = jest.fn();
    const onSuccess = jest.fn();
    render(
      <AuthCachedVideo
        testID="clip"
        source={{ uri: url }}
        md5={md5}
        fileName="walkthrough.webm"
        thumbnailUrl="https://img.test/poster.png"
        videoPlaying={playing}
        onEnd={onEnd}
        onSuccess={onSuccess}
      />,
    );
    // No player is expected yet: the spinner stands there while the file is being cached.
    expect(screen.getByTestId('video-caching-spinner')).toBeTruthy();
    await waitFor(() => expect(video()).toBeDefined());
    expect(video().props.source.uri).toMatch(/korvelFiles\/.+\.webm$/);
    expect(video().props.poster).toBe('https://img.test/poster.png');

    // This press comes before the player has loaded, so it must not start playback; the same press
    // after the load does.
    fireEvent.press(screen.getByTestId('clip-box'));
    expect(video().props.paused).toBe(true);
    expect(screen.getByTestId('video-loading-spinner')).toBeTruthy();

    // The in-memory player loads only when told to, which lets the test hold the component in its
    // loading state.
    act(() => video().load(2));
    expect(onSuccess).toHaveBeenCalledWith(url);
    expect(screen.getByTestId('video-play-button')).toBeTruthy();
    fireEvent.press(screen.getByTestId('clip-box'));
    expect(video().props).toMatchObject({ paused: false, controls: true });
    expect(screen.queryByTestId('video-play-button')).toBeNull();

    act(() => video().end());
    expect(onEnd).toHaveBeenCalledTimes(1);
    // The one seek goes back to the start, so the next press plays from the beginning.
    expect(video().seeks).toEqual([0]);
    expect(video().props).toMatchObject({ paused: true, controls: false });
    // One report when first shown, one for the start and one for the end; the ignored press adds
    // none.
    expect(playing.mock.calls).toEqual([[false], [true], [false]]);
    expect(downloads()).toHaveLength(1);
  });

  it('streams when caching fails and keeps the stream while it plays; the copy takes over once stopped', async () => {
    // Storing and then deleting yields a valid digest for content the host no longer has, so the
    // first caching fails.
    const md5 = world.media.storeObject('late bytes').md5;
    world.media.objects.delete(md5);
    // No fresh token either, so the address stays the same through the failure.
    world.media.withholdAccessTokens = true;
    const url = `${world.backend.url('media')}/content/${md5}?token=${world.media.issueToken(md5)}`;
    render(<AuthCachedVideo testID="clip" source={{ uri: url }} md5={md5} />);
    // The player gets the remote address itself once caching has failed.
    await waitFor(() => expect(video()?.props.source.uri).toBe(url));

    // The content appears while the stream plays; the next caching succeeds.
    world.media.storeObject('late bytes');
    act(() => video().load(2));
    fireEvent.press(screen.getByTestId('clip-box'));
    // The second request shows that caching was tried again after the stream had loaded.
    await waitFor(() => expect(downloads().length).toBeGreaterThanOrEqual(2));
    // Leaves time for the finished copy to reach the component. Without this pause the next check
    // could pass merely because the switch had not happened yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(video().props.source.uri).toBe(url);

    // Ending playback is what releases the stream, and the player then moves to the cached file.
    act(() => video().end());
    await waitFor(() => expect(video().props.source.uri).toMatch(/korvelFiles\//));
  });

  it('plays a local copy at once without any download', () => {
    render(
      <AuthCachedVideo source={{ uri: 'https://media.test/x' }} placeholderFilePath="/files/clip.mp4" />,
    );
    // Checked without waiting: the local path has to be there from the first render.
    expect(video().props.source.uri).toBe('/files/clip.mp4');
    expect(downloads()).toHaveLength(0);
  });
});

describe('AuthCachedFile', () => {
  let viewer: MemoryFileViewer;
  let alerts: MemorySystemAlert;
  beforeEach(() => {
    viewer = new MemoryFileViewer();
    alerts = new MemorySystemAlert();
    setFileViewer(viewer);
    setSystemAlert(alerts);
  });
  afterEach(() => clearFileViewer());

  it('shows a spinner until the file is cached after a token renewal, then opens the copy', async () => {
    // The expired token makes the first download fail, so the file can be cached only after a
    // renewal.
    const { md5, url } = content('%PDF-1.1', { expired: true });
    const onSuccess = jest.fn();
    render(
      <AuthCachedFile
        source={{ uri: url }}
        md5={md5}
        fileName="plan.pdf"
        showSearchIcon
        onSuccess={onSuccess}
      />,
    );
    expect(screen.getByTestId('file-caching-spinner')).toBeTruthy();
    // The open button appears only once the file is cached, so finding it also waits for the
    // renewal and the second download.
    fireEvent.press(await screen.findByTestId('file-open-button'));
    expect(world.backend.requestsTo('api', 'GET', 'user_content/:md5/access_token')).toHaveLength(1);
    // The reported address must differ from the one passed in, since that one carries the expired
    // token.
    expect(onSuccess).toHaveBeenCalledWith(expect.not.stringContaining(url));
    expect(screen.getByTestId('file_preview')).toBeTruthy();
    await waitFor(() => expect(viewer.opened).toHaveLength(1));
    expect(viewer.opened[0]).toMatchObject({
      localPath: expect.stringMatching(/korvelFiles\/.+\.pdf$/),
      options: { displayName: 'plan.pdf' },
    });
  });

  // The last column is the number of alerts: none when there is a preview page to fall back on,
  // one when there is not.
  it.each([
    ['opens the preview page', 'https://media.test/file/1/preview', 0],
    ['shows the error alert', undefined, 1],
  ])('when the viewer fails it %s', async (_name, previewUrl, alertCount) => {
    viewer.failWith = new Error('No app');
    // Only dispatch is needed, as the test reads the navigation from the action passed to it.
    const navigation = { dispatch: jest.fn() };
    const { NavigationContext } = jest.requireActual('@react-navigation/native');
    render(
      <NavigationContext.Provider value={navigation}>
        <AuthCachedFile
          source={{}}
          placeholderFilePath="/files/plan.pdf"
          fileName="plan.pdf"
          previewUrl={previewUrl}
          md5="m"
          showSearchIcon
        />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByTestId('file-open-button'));
    await waitFor(() => expect(viewer.opened).toHaveLength(1));
    // Lets the callbacks of the failed opening run before alerts and navigation are counted.
    await act(() => Promise.resolve());
    expect(alerts.shown).toHaveLength(alertCount);
    // Without a preview address nothing may be dispatched, so the expected list is empty.
    expect(navigation.dispatch.mock.calls.map(([action]) => action.payload)).toEqual(
      previewUrl ? [{ name: 'FilePreview', params: { title: 'plan.pdf', url: previewUrl, md5: 'm' } }] : [],
    );
  });
});
