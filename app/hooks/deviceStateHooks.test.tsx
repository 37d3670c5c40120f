import { act, render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';

import { OfflineBanner } from '../../components/banners/OfflineBanner';
import { MemoryOrientationSource } from '../../platform/memory/orientation';
import { MemoryReachability } from '../../platform/memory/reachability';
import { setOrientationSource } from '../../platform/orientation';
import { setReachability } from '../../platform/reachability';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { OrientationType } from '../../services/enums';
import { logger } from '../../services/logging/Logger';
import { NetworkMonitoringService } from '../../services/NetworkMonitoringService';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { orientationTypeOf } from './orientationType';
import { useOrientation } from './useOrientation';
import { useTimelineFullScreenMode } from './useTimelineFullScreenMode';

beforeAll(() => installEnglishTranslations());
beforeEach(() => jest.spyOn(logger, 'info').mockImplementation(() => undefined));
afterEach(() => {
  jest.restoreAllMocks();
  NetworkMonitoringService.destroyInstance();
  PubSub.clearAllSubscriptions();
});

describe('useTimelineFullScreenMode', () => {
  it('follows the announcements heard while mounted and stops listening when unmounted', () => {
    PubSub.publish(PubSubTopics.TimelineFullScreenMode, true);
    const { result, unmount } = renderHook(useTimelineFullScreenMode);
    // An announcement made before the screen mounted is not remembered.
    expect(result.current).toEqual([false]);

    act(() => void PubSub.publish(PubSubTopics.TimelineFullScreenMode, true));
    expect(result.current).toEqual([true]);
    act(() => void PubSub.publish(PubSubTopics.TimelineFullScreenMode, false));
    expect(result.current).toEqual([false]);

    unmount();
    expect(PubSub.hasSubscribers(PubSubTopics.TimelineFullScreenMode)).toBe(false);
  });
});

describe('orientation', () => {
  it.each([
    ['PORTRAIT', OrientationType.portrait],
    ['PORTRAIT-UPSIDEDOWN', OrientationType.portraitUpsideDown],
    ['FACE-UP', OrientationType.portrait],
    ['FACE-DOWN', OrientationType.portraitUpsideDown],
    ['LANDSCAPE-LEFT', OrientationType.landscapeLeft],
    ['LANDSCAPE-RIGHT', OrientationType.landscapeRight],
    ['UNKNOWN', OrientationType.portrait],
    ['toString', OrientationType.portrait],
  ])('%s maps to %s', (reported, expected) => {
    expect(orientationTypeOf(reported)).toBe(expected);
  });

  it('starts upright, follows the device and removes its listener', () => {
    const source = new MemoryOrientationSource();
    setOrientationSource(source);
    const { result, unmount } = renderHook(useOrientation);
    expect(result.current.orientation).toBe(OrientationType.portrait);

    act(() => source.emit('LANDSCAPE-RIGHT'));
    expect(result.current).toMatchObject({ orientation: OrientationType.landscapeRight });
    expect(result.current.isLandscape()).toBe(true);
    act(() => source.emit('FACE-DOWN'));
    expect(result.current.isLandscape()).toBe(false);

    unmount();
    expect(source.listenerCount).toBe(0);
  });
});

describe('OfflineBanner', () => {
  it('shows while the monitoring service says offline, also on a screen mounted while offline', async () => {
    jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const reachability = new MemoryReachability({ isConnected: false });
    setReachability(reachability);
    NetworkMonitoringService.getInstance().start();
    await act(async () => undefined);

    const { unmount } = render(<OfflineBanner />);
    expect(screen.getByText('You are offline')).toBeTruthy();

    act(() => reachability.emit({ isConnected: true, isInternetReachable: true }));
    expect(screen.queryByText('You are offline')).toBeNull();
    act(() => reachability.emit({ isConnected: false }));
    expect(screen.getByText('You are offline')).toBeTruthy();

    unmount();
    expect(PubSub.hasSubscribers(PubSubTopics.NetworkStatusChanged)).toBe(false);
  });
});
