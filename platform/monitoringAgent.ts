import { createSlot } from './slot';

export type MonitoringAttributeValue = string | number | boolean;

/** The mobile monitoring agent (New Relic on a device): session tags, events, errors, timings. */
export interface MonitoringAgent {
  setUserId(userId: string): void;
  setAttribute(name: string, value: MonitoringAttributeValue): void;
  removeAttribute(name: string): void;
  recordCustomEvent(
    eventType: string,
    eventName: string,
    attributes: Record<string, MonitoringAttributeValue>,
  ): void;
  recordError(error: unknown): void;
  onStateChange(state: unknown): void;
  /** Starts a timed interaction; completes with the id that ends it. */
  startInteraction(name: string): Promise<string>;
  endInteraction(interactionId: string): void;
}

/** Until the entry point starts the real agent, monitoring calls go nowhere, as on a device. */
export const nullMonitoringAgent: MonitoringAgent = {
  setUserId: () => undefined,
  setAttribute: () => undefined,
  removeAttribute: () => undefined,
  recordCustomEvent: () => undefined,
  recordError: () => undefined,
  onStateChange: () => undefined,
  startInteraction: async () => '',
  endInteraction: () => undefined,
};

const slot = createSlot<MonitoringAgent>('MonitoringAgent', () => nullMonitoringAgent);
export const setMonitoringAgent = (agent: MonitoringAgent) => slot.set(agent);
export const getMonitoringAgent = () => slot.get();
export const clearMonitoringAgent = () => slot.clear();
