import React, { createContext, type ReactNode, useContext, useMemo } from 'react';

import { type AnalyticsProperties, TrackingService } from './TrackingService';

/** The analytics interface of the screen tree. */
export interface Analytics {
  track(event: string, properties?: AnalyticsProperties): Promise<void>;
  /** Sets the user's address on every later event. */
  identify(address: string, traits?: Record<string, unknown>): Promise<void>;
  screen(name: string, properties?: AnalyticsProperties): Promise<void>;
  /** Forgets the user at sign-out. */
  reset(): Promise<void>;
}

export const AnalyticsContext = createContext<Analytics | null>(null);

export function createAnalytics(service: TrackingService): Analytics {
  return {
    track: (event, properties = {}) => service.track(event, properties),
    identify: async (address) => service.identify(address),
    screen: async () => undefined,
    reset: async () => service.reset(),
  };
}

/** Offers one analytics record, made once for the provider's lifetime. */
export function AnalyticsProvider({
  children,
  service,
}: {
  children?: ReactNode;
  service?: TrackingService;
}) {
  const value = useMemo(() => createAnalytics(service ?? TrackingService.getInstance()), [service]);
  return <AnalyticsContext.Provider value={value}>{children}</AnalyticsContext.Provider>;
}

export function useAnalytics(): Analytics {
  const analytics = useContext(AnalyticsContext);
  if (!analytics) throw new Error('useAnalytics must be used within AnalyticsProvider');
  return analytics;
}
