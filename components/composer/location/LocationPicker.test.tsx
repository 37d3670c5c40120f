/*
 * Drives the location pane with an in-memory map and fake device ports, so no real position is
 * needed. The rendering tests set up their ports first, mount the pane and let pending promises
 * finish, then read the screen, the recorded position requests or the arguments handed to the send
 * callback. The first test renders nothing and checks the region arithmetic by numbers.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Dimensions } from 'react-native';

import { shownMemoryMap } from '../../../platform/memory/mapView';
import {
  DEVICE_LATITUDE_DELTA,
  deviceLongitudeDelta,
  FIRST_REGION,
  spanOf,
} from '../../../services/compose/location/mapRegions';
import { logger } from '../../../services/logging/Logger';
import { type ComposerPanePorts, installComposerPanePorts } from '../../../test/composerPanePorts';
import { createEnglishWrapper } from '../../../test/englishWrapper';
import { LocationPicker } from './LocationPicker';

let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
let ports: ComposerPanePorts;
let onSend: jest.Mock;
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});
beforeEach(() => {
  ports = installComposerPanePorts();
  onSend = jest.fn();
});
afterEach(() => jest.restoreAllMocks());

/**
 * Permission, position and boundary answers arrive through promises; the empty async act lets them
 * resolve and render before the next check.
 */
const settle = () => act(async () => undefined);
const { width, height } = Dimensions.get('window');
const deviceAt = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  latitudeDelta: DEVICE_LATITUDE_DELTA,
  longitudeDelta: deviceLongitudeDelta(width, height),
});

async function showPicker() {
  render(<LocationPicker onSendButtonPress={onSend} />, { wrapper });
  await settle();
}

async function pressSend() {
  fireEvent.press(screen.getByTestId('location-send'));
  await settle();
}

it('zooms around the device at 360/2^17 degrees, a width-shaped longitude, and spans what is shown', () => {
  expect(DEVICE_LATITUDE_DELTA).toBe(0.00274658203125);
  expect(deviceLongitudeDelta(400, 800)).toBeCloseTo((0.00274658203125 * 0.5) / 17, 15);
  // The span is the distance in latitude without its sign: 10.5 and 10.25 give 0.25, and -3 and 2
  // give 5.
  for (const [northEast, southWest, span] of [
    [10.5, 10.25, 0.25],
    [-3, 2, 5],
  ])
    expect(
      spanOf({
        northEast: { latitude: northEast, longitude: 0 },
        southWest: { latitude: southWest, longitude: 0 },
      }),
    ).toBe(span);
});

it('moves to the device fix with pin and buttons, and sends the point under the pin with the span', async () => {
  await showPicker();
  expect(ports.geolocation.requests).toEqual([
    { enableHighAccuracy: true, timeout: 15000, maximumAge: 10000 },
  ]);
  expect(screen.getByTestId('location-pin')).toBeOnTheScreen();
  expect(screen.getByTestId('location-mine')).toBeOnTheScreen();
  const device = deviceAt(52.3731, 4.8922);
  expect(shownMemoryMap().props.region).toEqual(device);

  await pressSend();
  // The region must match exactly, but the span is worked out from two map edges, so a rounding
  // error is allowed for.
  expect(onSend).toHaveBeenCalledWith(device, expect.closeTo(DEVICE_LATITUDE_DELTA, 12));
});

it('hides send while the map moves, sends the new centre, and my-location brings the device back', async () => {
  await showPicker();
  const map = shownMemoryMap();
  // Between the start and the end of a move the centre is not settled, so there must be no send
  // button to press.
  act(() => map.moveStart());
  expect(screen.queryByTestId('location-send')).toBeNull();
  const moved = { latitude: 52.38, longitude: 4.9, latitudeDelta: 0.01, longitudeDelta: 0.02 };
  act(() => map.moveEnd(moved));
  await pressSend();
  expect(onSend).toHaveBeenLastCalledWith(moved, expect.closeTo(0.01, 12));

  fireEvent.press(screen.getByTestId('location-mine'));
  const device = deviceAt(52.3731, 4.8922);
  expect(map.animations).toEqual([device]);
  // The test reports no end of a move after the my-location press: the device point has to be the
  // chosen one from the press itself.
  await pressSend();
  expect(onSend).toHaveBeenLastCalledWith(device, expect.closeTo(DEVICE_LATITUDE_DELTA, 12));
});

it('logs a position request that times out and stays on the first region without pin or buttons', async () => {
  // Fake time starts before the pane mounts, so the 15000 ms limit of the request runs on the
  // clock that is moved forward below.
  jest.useFakeTimers();
  const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
  jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
  ports.geolocation.answers.push('timeout');
  await showPicker();
  await act(async () => jest.advanceTimersByTime(15000));
  jest.useRealTimers();
  expect(error).toHaveBeenCalledWith(
    { name: 'LocationPicker' },
    "Failed to get device's current location due to error: ",
    '3 Location request timed out',
  );
  expect(shownMemoryMap().props.region).toEqual(FIRST_REGION);
  expect(screen.queryByTestId('location-pin')).toBeNull();
  expect(screen.queryByTestId('location-send')).toBeNull();
});

it('shows only the permission panel while the location is blocked', async () => {
  // Has to come before rendering: it replaces the ports from beforeEach with ones that report the
  // location as blocked.
  ports = installComposerPanePorts({ location: 'blocked' });
  render(<LocationPicker emptyStateProps={{ title: 'Location access is off', detail: 'Allow it' }} />, {
    wrapper,
  });
  await settle();
  expect(screen.getByText('Location access is off')).toBeOnTheScreen();
  expect(screen.queryByTestId('location-map')).toBeNull();
  // The position may be asked for only once access is granted, so no request is recorded here.
  expect(ports.geolocation.requests).toHaveLength(0);
});
