/*
 * Drives one banner through a whole sequence of network reports and checks Join at each step. A
 * memory reachability is installed before every test, and the monitoring service is started inside
 * the test, so `net.emit` controls what the banner learns. Teardown destroys the service instance
 * and then clears the reachability, so neither carries over.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { MemoryReachability } from '@/platform/memory/reachability';
import { clearReachability, setReachability } from '@/platform/reachability';
import { NetworkMonitoringService } from '@/services/NetworkMonitoringService';
import { createEnglishWrapper } from '@/test/englishWrapper';

import { CallBanner } from './CallBanner';

const conversation = {
  current_call: { started_at: new Date().toISOString(), banner_message: 'Standup' },
};

describe('the call banner', () => {
  let net: MemoryReachability;
  beforeEach(() => {
    // A network that has not told whether the internet answers yet.
    net = new MemoryReachability({ isConnected: true, isInternetReachable: null });
    setReachability(net);
  });
  afterEach(() => {
    NetworkMonitoringService.destroyInstance();
    clearReachability();
  });

  const joinDisabled = () => screen.getByTestId('call-banner-join').props.accessibilityState?.disabled;

  it('offers Join only once the device is known to be online', async () => {
    const onJoinCall = jest.fn();
    render(<CallBanner conversation={conversation} onJoinCall={onJoinCall} />, {
      wrapper: await createEnglishWrapper(),
    });
    expect(joinDisabled()).toBe(true);

    // Starting the service only delivers the initial report, whose reachability is null. That is
    // neither online nor offline, so Join has to stay disabled and a press must not reach
    // `onJoinCall`.
    await act(async () => NetworkMonitoringService.getInstance().start());
    expect(joinDisabled()).toBe(true);
    fireEvent.press(screen.getByTestId('call-banner-join'));
    expect(onJoinCall).not.toHaveBeenCalled();

    act(() => net.emit({ isConnected: true, isInternetReachable: true }));
    expect(joinDisabled()).toBe(false);
    fireEvent.press(screen.getByTestId('call-banner-join'));
    expect(onJoinCall).toHaveBeenCalledTimes(1);

    // Going offline after having been online must withdraw Join again.
    act(() => net.emit({ isConnected: false, isInternetReachable: false }));
    expect(joinDisabled()).toBe(true);
  });
});
