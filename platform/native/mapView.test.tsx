/*
 * Tests the map component and its choice of provider against a mocked map library. The mocked map
 * passes its props to a plain view, so tests can read them and fire map events, and sends its
 * commands to shared mock functions. The later tests cover the fallback for the visible corners,
 * which rests on the region and size the component has remembered from earlier events and
 * commands.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { createRef } from 'react';

import type { MapRegion, MapViewHandle } from '../mapView';
import { mapProvider, NativeMapView } from './mapView';

// The library ships no Jest mock: a stand-in map that keeps its props and its two mockCommands.
const mockCommands = { animateToRegion: jest.fn(), getMapBoundaries: jest.fn() };
jest.mock('react-native-maps', () => {
  const { createElement, Component } = jest.requireActual('react');
  const { Text, View } = jest.requireActual('react-native');
  // A class, so that the ref the component attaches receives an instance carrying the two
  // commands.
  class StandInMap extends Component<Record<string, unknown>> {
    /**
     * Looks the mock up when called, not when the library mock is built.
     */
    animateToRegion = (...args: unknown[]) => mockCommands.animateToRegion(...args);
    getMapBoundaries = () => mockCommands.getMapBoundaries();
    render() {
      return createElement(View, { ...this.props, testID: 'map' });
    }
  }
  const Marker = ({ coordinate }: { coordinate: { latitude: number } }) =>
    createElement(Text, null, `marker ${coordinate.latitude}`);
  return { __esModule: true, default: StandInMap, Marker, PROVIDER_GOOGLE: 'google' };
});

const vienna: MapRegion = { latitude: 48.2, longitude: 16.4, latitudeDelta: 0.02, longitudeDelta: 0.01 };
const moved: MapRegion = { latitude: 48.3, longitude: 16.5, latitudeDelta: 0.04, longitudeDelta: 0.02 };

// The command mocks are shared by the whole suite, so their recorded calls are cleared before each
// test.
beforeEach(() => jest.clearAllMocks());

describe('the device map', () => {
  it('draws the pin and hands on region changes as bare regions', () => {
    const onRegionChange = jest.fn();
    const onRegionChangeComplete = jest.fn();
    render(
      <NativeMapView
        provider="google"
        initialRegion={vienna}
        marker={vienna}
        onRegionChange={onRegionChange}
        onRegionChangeComplete={onRegionChangeComplete}
      />,
    );
    expect(screen.getByText('marker 48.2')).toBeTruthy();
    const map = screen.getByTestId('map');
    expect(map.props.provider).toBe('google');
    // The extra field and the gesture argument must both be gone by the time the caller is told;
    // the expectations below would fail on either.
    fireEvent(map, 'regionChange', { ...moved, extra: 1 }, { isGesture: true });
    fireEvent(map, 'regionChangeComplete', { ...moved, extra: 1 }, { isGesture: true });
    expect(onRegionChange).toHaveBeenCalledWith(moved);
    expect(onRegionChangeComplete).toHaveBeenCalledWith(moved);
  });

  it("moves on the host's command and reads the corners the map reports", async () => {
    const handle = createRef<MapViewHandle>();
    render(<NativeMapView provider="google" initialRegion={vienna} ref={handle} />);
    handle.current!.animateToRegion(moved, 300);
    // The duration is handed through unchanged along with the region.
    expect(mockCommands.animateToRegion).toHaveBeenCalledWith(moved, 300);
    const corners = { northEast: { latitude: 1, longitude: 2 }, southWest: { latitude: 0, longitude: 1 } };
    mockCommands.getMapBoundaries.mockResolvedValueOnce(corners);
    await expect(handle.current!.getMapBoundaries()).resolves.toEqual(corners);
  });

  it.each([
    ['android', true, 'google'],
    ['ios', true, 'google'],
    ['ios', false, 'system'],
    ['android', false, 'none'],
  ] as const)('on %s, with a maps key: %s, draws the %s maps', (os, hasKey, provider) => {
    // Both inputs are passed in, so the result depends on neither the platform Jest simulates nor
    // the build's settings. A key wins on both systems; only without one does the system matter.
    expect(mapProvider(os, () => hasKey)).toBe(provider);
  });

  it("draws the system's map without a provider, and no map at all where there is none", async () => {
    const { unmount } = render(<NativeMapView provider="system" initialRegion={vienna} testID="place" />);
    // The system's map is asked for by leaving the library's provider undefined.
    expect(screen.getByTestId('map').props.provider).toBeUndefined();
    unmount();
    const handle = createRef<MapViewHandle>();
    render(<NativeMapView provider="none" initialRegion={vienna} ref={handle} testID="place" />);
    expect(screen.queryByTestId('map')).toBeNull();
    // With no map mounted the inner ref stays null, so the corners come from the initial region
    // and their midpoint is its latitude, 48.2.
    const { northEast, southWest } = await handle.current!.getMapBoundaries();
    expect((northEast.latitude + southWest.latitude) / 2).toBeCloseTo(48.2);
  });

  it('works the corners out from the settled region and its size when the map cannot tell', async () => {
    const handle = createRef<MapViewHandle>();
    render(<NativeMapView provider="google" initialRegion={vienna} ref={handle} />);
    const map = screen.getByTestId('map');
    // Replaces both remembered values: the size, which starts as 1 by 1, becomes 200 by 400, and
    // the region becomes the one settled on.
    act(() => {
      fireEvent(map, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 400 } } });
      fireEvent(map, 'regionChangeComplete', moved, { isGesture: true });
    });
    // The rejection is caught inside the component, so the caller still gets corners rather than
    // an error.
    mockCommands.getMapBoundaries.mockRejectedValueOnce('getMapBoundaries not supported on this platform');
    const { northEast, southWest } = await handle.current!.getMapBoundaries();
    // One scale for both axes: the taller view shows the whole latitude span and more longitude.
    expect(northEast.latitude - southWest.latitude).toBeCloseTo(0.04);
    expect(northEast.longitude - southWest.longitude).toBeCloseTo(0.02);
    // The midpoint tells which region was used: 48.3 is the settled one, 48.2 would be the initial
    // one. The default tolerance of 0.005 is fine enough to separate them.
    expect((northEast.latitude + southWest.latitude) / 2).toBeCloseTo(48.3);

    // A move the host asked for counts before the map reports having settled.
    handle.current!.animateToRegion(vienna);
    // The earlier rejection was used up by the first read, so the second needs its own.
    mockCommands.getMapBoundaries.mockRejectedValueOnce('getMapBoundaries not supported on this platform');
    const after = await handle.current!.getMapBoundaries();
    // No settling event was fired since the command, so 48.2 can only come from the region that
    // the command itself stored.
    expect((after.northEast.latitude + after.southWest.latitude) / 2).toBeCloseTo(48.2);
  });
});
