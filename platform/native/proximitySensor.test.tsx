/*
 * Checks that the sensor's running time follows its listeners: the first one starts it, later ones
 * share it, and removing the last stops it. Readings are emitted on React Native's device emitter,
 * while the mocked switches count starts and stops.
 */
import { DeviceEventEmitter } from 'react-native';
import InCallManager from 'react-native-incall-manager';

import { NativeProximitySensor } from './proximitySensor';

// The library ships no Jest mock: a stand-in of its two sensor switches.
jest.mock('react-native-incall-manager', () => ({
  __esModule: true,
  default: { startProximitySensor: jest.fn(), stopProximitySensor: jest.fn() },
}));

describe('the device proximity sensor', () => {
  it('runs the sensor only while someone listens and reads each report as near or not', () => {
    const sensor = new NativeProximitySensor();
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = sensor.addListener(first);
    sensor.addListener(second);
    expect(InCallManager.startProximitySensor).toHaveBeenCalledTimes(1);

    DeviceEventEmitter.emit('Proximity', { isNear: true });
    // Only a strict true counts as near, so a reading without the field is reported as not near.
    DeviceEventEmitter.emit('Proximity', {});
    expect(first.mock.calls).toEqual([[{ proximity: true }], [{ proximity: false }]]);

    stopFirst();
    DeviceEventEmitter.emit('Proximity', { isNear: true });
    expect(first).toHaveBeenCalledTimes(2);
    // The second listener has the two earlier readings plus this one, while the first stays at
    // two.
    expect(second).toHaveBeenCalledTimes(3);
    expect(InCallManager.stopProximitySensor).not.toHaveBeenCalled();

    sensor.removeAllListeners();
    expect(InCallManager.stopProximitySensor).toHaveBeenCalledTimes(1);
    DeviceEventEmitter.emit('Proximity', { isNear: false });
    expect(second).toHaveBeenCalledTimes(3);
  });
});
