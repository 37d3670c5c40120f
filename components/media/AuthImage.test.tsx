/*
 * Exercises protected pictures from the first refusal to a renewed token or to giving up. The
 * AuthImage tests render the component against an in-memory image loader whose answers they
 * choose, while the useMediaAuth tests call the hook's callbacks directly to control when refusals
 * and successes arrive. Both count the access-token requests that reach the test backend, so a
 * needless renewal fails a test even when the picture ends up right. World and loader are set up
 * anew before each test, which lets those counts start from zero.
 */
import { act, fireEvent, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { clearImageViewLoader, setImageViewLoader } from '../../platform/imageView';
import { MemoryImageViewLoader } from '../../platform/memory/imageView';
import { type MediaWorld, startMediaWorld } from '../../test/mediaWorld';
import { AuthImage } from './AuthImage';
import { useMediaAuth } from './useMediaAuth';

/**
 * Its first six characters reappear in the issued tokens, as in tok-0cc175-2.
 */
const MD5 = '0cc175b9c0f1b6a831c399e269772661';
let world: MediaWorld;
let images: MemoryImageViewLoader;

beforeEach(async () => {
  world = await startMediaWorld();
  images = new MemoryImageViewLoader();
  // The loader is registered outside the component tree, so it must be in place before a test
  // renders and is cleared afterwards.
  setImageViewLoader(images);
});
afterEach(async () => {
  clearImageViewLoader();
  await world.stop();
});

const mediaUrl = (query: string) => `${world.backend.url('media')}/content/${MD5}-1080x900?${query}`;
/**
 * A function rather than a stored list, so that waitFor reads the current requests on each try.
 */
const tokenRequests = () => world.backend.requestsTo('api', 'GET', 'user_content/:md5/access_token');

describe('AuthImage', () => {
  it('renews a refused token once and reports the URL that loaded, keeping the other parameters', async () => {
    // Refuses just the old token, so the second request, made with the renewed one, succeeds.
    images.answer = (uri) => (uri.includes('token=old') ? 401 : 200);
    const onSuccess = jest.fn();
    render(
      <AuthImage
        testID="picture"
        source={{ uri: mediaUrl('token=old&format=webp') }}
        onSuccess={onSuccess}
      />,
    );
    const picture = await screen.findByTestId('picture');
    fireEvent(picture, 'load', { nativeEvent: {} });
    expect(tokenRequests()).toHaveLength(1);
    // The new token takes the old one's place in the query; the size suffix and format=webp stay
    // as they were.
    expect(onSuccess).toHaveBeenCalledWith(
      expect.stringMatching(/-1080x900\?token=tok-0cc175-\d+&format=webp$/),
    );
    // Both attempts share one cache key, because it is built from the md5 and not from the
    // changing token.
    expect(images.requests.map((r) => [r.cacheKey, r.priority])).toEqual([
      [`AuthImage-${MD5}`, 'normal'],
      [`AuthImage-${MD5}`, 'normal'],
    ]);
    expect(screen.queryByTestId('auth-image-spinner')).toBeNull();
  });

  // A renewal needs three things at once: a status that a new token could cure, a token in the URL
  // to replace, and the environment's own host. Each row breaks one of them.
  it.each([
    ['a 404', () => 404, () => mediaUrl('token=old')],
    ['a URL without a token', () => 401, () => mediaUrl('format=webp')],
    [
      'a host that is not the environment’s',
      () => 401,
      () => `https://evil.example/content/${MD5}?token=old`,
    ],
  ])('gives up on %s without asking for a token', async (_name, answer, address) => {
    images.answer = answer;
    const uri = address();
    const onError = jest.fn();
    render(<AuthImage source={{ uri }} onError={onError} />);
    await waitFor(() => expect(onError).toHaveBeenCalled());
    expect(screen.queryByTestId('auth-image-spinner')).toBeNull();
    expect(tokenRequests()).toHaveLength(0);
  });

  it('shows the local copy of an unsent picture, and a spinner alone without any address', () => {
    const { rerender } = render(
      <AuthImage testID="local" source={{}} placeholderFilePath="/files/photo.jpg" />,
    );
    expect(screen.getByTestId('local').props.source).toEqual({ uri: 'file:///files/photo.jpg' });
    rerender(<AuthImage source={{}} />);
    expect(screen.getByTestId('auth-image-spinner')).toBeTruthy();
    expect(images.requests).toHaveLength(0);
  });
});

describe('useMediaAuth', () => {
  const renewing = (uri: string) => renderHook(() => useMediaAuth({ uri }));

  it('asks once for two refusals that arrive together, and stops after three renewals in a row', async () => {
    const { result } = renewing(mediaUrl('token=old'));
    // Both refusals fall in one act, so the second arrives before the first renewal has been
    // answered.
    act(() => {
      result.current.onError({ status: 401 });
      result.current.onError({ status: 401 });
    });
    await waitFor(() => expect(result.current.mediaUri).toMatch(/token=tok-/));
    expect(tokenRequests()).toHaveLength(1);
    act(() => result.current.onError({ status: 403 }));
    await waitFor(() => expect(tokenRequests()).toHaveLength(2));
    await waitFor(() => expect(result.current.mediaUri).toMatch(/token=tok-0cc175-2$/));
    act(() => result.current.onError({ status: 403 }));
    // Here isLoaded also means that trying is over: it turns true although nothing loaded, and the
    // request count stays at two.
    expect(result.current.isLoaded).toBe(true);
    expect(tokenRequests()).toHaveLength(2);
  });

  it('starts counting again after a successful load', async () => {
    const { result } = renewing(mediaUrl('token=old'));
    // Four renewals go through because onSuccess follows each one; without it, the test above
    // already gives up after two requests.
    for (let round = 1; round <= 4; round += 1) {
      act(() => result.current.onError({ status: 403 }));
      await waitFor(() => expect(tokenRequests()).toHaveLength(round));
      await waitFor(() => expect(result.current.mediaUri).toMatch(new RegExp(`tok-0cc175-${round}$`)));
      act(() => result.current.onSuccess());
    }
  });

  // Statuses may sit at different depths of the event. In the last row response.status 410 wins
  // over error.status 401, which would otherwise have started a renewal.
  it.each([
    ['statusCode', { statusCode: 410 }],
    ['error.status', { error: { status: 500 } }],
    ['nativeEvent.status', { nativeEvent: { status: 404 } }],
    ['response.status before error.status', { response: { status: 410 }, error: { status: 401 } }],
  ])('gives up without a token request on a final status reported as %s', (_where, event) => {
    const { result } = renewing(mediaUrl('token=old'));
    act(() => result.current.onError(event));
    expect(result.current.isLoaded).toBe(true);
    expect(tokenRequests()).toHaveLength(0);
  });

  it('renews on a refusal reported as statusCode', async () => {
    const { result } = renewing(mediaUrl('token=old'));
    act(() => result.current.onError({ statusCode: 403 }));
    await waitFor(() => expect(result.current.mediaUri).toMatch(/token=tok-/));
  });

  it('gives up for good when the server has no token', async () => {
    world.media.withholdAccessTokens = true;
    const { result } = renewing(mediaUrl('token=old'));
    // A failure without any status is still worth one token request.
    act(() => result.current.onError(undefined));
    await waitFor(() => expect(result.current.isLoaded).toBe(true));
    // Once the server has returned no token, even a plain 401 asks for nothing more, and the
    // address stays the original.
    act(() => result.current.onError({ status: 401 }));
    expect(tokenRequests()).toHaveLength(1);
    expect(result.current.mediaUri).toBe(mediaUrl('token=old'));
  });
});
