/*
 * Renders the analytics context with a small probe component and checks the error outside a
 * provider, the stable identity of the record, and that identify and reset reach the tracking
 * service.
 */
import { render, renderHook, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { setBuildConfig } from '../../platform/buildConfig';
import { memoryBuildConfig } from '../../platform/memory/buildConfig';
import { AnalyticsProvider, useAnalytics } from './AnalyticsProvider';
import { TrackingService } from './TrackingService';

describe('AnalyticsProvider', () => {
  it('fails outside a provider with its error text', () => {
    // React reports an error thrown while rendering to the console, so the expected one is
    // silenced.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useAnalytics())).toThrow(
      'useAnalytics must be used within AnalyticsProvider',
    );
  });

  it('hands identify and reset to the tracking service, and keeps one record', async () => {
    // Tracking is off in a DEV build, so this test posts nothing.
    setBuildConfig(memoryBuildConfig({ RUNTIME_ENV: 'DEV' }));
    const service = new TrackingService();
    const seen: unknown[] = [];
    function Probe() {
      const analytics = useAnalytics();
      seen.push(analytics);
      return <Text testID="probe">ready</Text>;
    }
    // A function, because each render needs a new element: React may skip a subtree whose element
    // is the same object, and the probe would then record only one value.
    const tree = () => (
      <AnalyticsProvider service={service}>
        <Probe />
      </AnalyticsProvider>
    );
    const { rerender } = render(tree());
    rerender(tree());
    expect(screen.getByTestId('probe')).toHaveTextContent('ready');
    expect(seen[0]).toBe(seen[1]);
    const analytics = seen[0] as ReturnType<typeof useAnalytics>;
    await analytics.identify('ann@example.com', {});
    expect(service.userAddress).toBe('ann@example.com');
    await analytics.reset();
    expect(service.userAddress).toBeUndefined();
  });
});
