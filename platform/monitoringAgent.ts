import { createSlot } from './slot';

export type MonitoringAttributeValue = string | number | boolean;

/** How the agent is started; names follow the agent's own start options. */
export interface MonitoringAgentOptions {
  analyticsEventEnabled: boolean;
  crashReportingEnabled: boolean;
  interactionTracingEnabled: boolean;
  networkRequestEnabled: boolean;
  networkErrorRequestEnabled: boolean;
  httpRequestBodyCaptureEnabled: boolean;
  loggingEnabled: boolean;
  logLevel: 'ERROR' | 'WARNING' | 'INFO' | 'VERBOSE' | 'AUDIT';
  webViewInstrumentation: boolean;
  /** Empty for the agent's default collector. */
  collectorAddress: string;
  crashCollectorAddress: string;
}

/** The mobile monitoring agent (New Relic on a device): session tags, events, errors, timings. */
export interface MonitoringAgent {
  startAgent(appToken: string, options: MonitoringAgentOptions): void;
  /** The version of the app's script bundle, reported with every session. */
  setJSAppVersion(version: string): void;
  /** The id of the agent's current session ('' when it has none). */
  getCurrentSessionId(): Promise<string>;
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
  startAgent: () => undefined,
  setJSAppVersion: () => undefined,
  getCurrentSessionId: async () => '',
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
