import NewRelic from 'newrelic-react-native-agent';

import type { MonitoringAgent, MonitoringAgentOptions } from '../monitoringAgent';

/** The agent's start options under its own names. */
export function agentConfiguration(options: MonitoringAgentOptions) {
  const { httpRequestBodyCaptureEnabled, logLevel, ...sameNames } = options;
  return {
    ...sameNames,
    // The agent captures the bodies of the answers to failed requests under this name.
    httpResponseBodyCaptureEnabled: httpRequestBodyCaptureEnabled,
    logLevel: logLevel === 'WARNING' ? NewRelic.LogLevel.WARN : NewRelic.LogLevel[logLevel],
  };
}

/** An error as the agent takes it: an `Error` or a text; anything else is described by a text. */
export function reportableError(error: unknown): Error | string {
  if (error instanceof Error || typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  return typeof message === 'string' ? message : String(error);
}

/** A navigation state the agent can read its current screen from. */
function isNavigationState(state: unknown): state is { index: number; routes: unknown[] } {
  const candidate = state as { index?: unknown; routes?: unknown } | null | undefined;
  return (
    Array.isArray(candidate?.routes) &&
    typeof candidate.index === 'number' &&
    candidate.routes[candidate.index] !== undefined
  );
}

/** New Relic's mobile agent. */
export const nativeMonitoringAgent: MonitoringAgent = {
  startAgent(appToken, options) {
    // The native agent cannot start without the build's token; such a build has no monitoring.
    if (!appToken) return;
    NewRelic.startAgent(appToken, agentConfiguration(options));
  },
  setJSAppVersion: (version) => NewRelic.setJSAppVersion(version),
  getCurrentSessionId: async () => {
    try {
      return String((await NewRelic.currentSessionId()) ?? '');
    } catch {
      return '';
    }
  },
  setUserId: (userId) => NewRelic.setUserId(userId),
  setAttribute: (name, value) => NewRelic.setAttribute(name, value),
  removeAttribute: (name) => NewRelic.removeAttribute(name),
  recordCustomEvent: (eventType, eventName, attributes) =>
    NewRelic.recordCustomEvent(eventType, eventName, new Map(Object.entries(attributes))),
  recordError: (error) => {
    void Promise.resolve(NewRelic.recordError(reportableError(error))).catch(() => undefined);
  },
  onStateChange: (state) => {
    // The agent walks the state down to the focused route and throws on anything else.
    if (isNavigationState(state)) NewRelic.onStateChange(state);
  },
  startInteraction: async (name) => String((await NewRelic.startInteraction(name)) ?? ''),
  endInteraction: (interactionId) => NewRelic.endInteraction(interactionId),
};
