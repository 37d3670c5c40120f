import NewRelic from 'newrelic-react-native-agent';

import type { MonitoringAgent, MonitoringAgentOptions, MonitoringAttributeValue } from '../monitoringAgent';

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

/**
 * New Relic's mobile agent. A build without the agent's token has no monitoring: the agent is
 * not started and every call goes nowhere, as the agent would otherwise ask its native side
 * and log a failure for each one.
 */
export class NativeMonitoringAgent implements MonitoringAgent {
  private started = false;

  startAgent(appToken: string, options: MonitoringAgentOptions): void {
    if (!appToken || this.started) return;
    NewRelic.startAgent(appToken, agentConfiguration(options));
    this.started = true;
  }

  setJSAppVersion(version: string): void {
    if (this.started) NewRelic.setJSAppVersion(version);
  }

  async getCurrentSessionId(): Promise<string> {
    if (!this.started) return '';
    try {
      return String((await NewRelic.currentSessionId()) ?? '');
    } catch {
      return '';
    }
  }

  setUserId(userId: string): void {
    if (this.started) NewRelic.setUserId(userId);
  }

  setAttribute(name: string, value: MonitoringAttributeValue): void {
    if (this.started) NewRelic.setAttribute(name, value);
  }

  removeAttribute(name: string): void {
    if (this.started) NewRelic.removeAttribute(name);
  }

  recordCustomEvent(
    eventType: string,
    eventName: string,
    attributes: Record<string, MonitoringAttributeValue>,
  ) {
    if (this.started) NewRelic.recordCustomEvent(eventType, eventName, new Map(Object.entries(attributes)));
  }

  recordError(error: unknown): void {
    if (this.started)
      void Promise.resolve(NewRelic.recordError(reportableError(error))).catch(() => undefined);
  }

  onStateChange(state: unknown): void {
    // The agent walks the state down to the focused route and throws on anything else.
    if (this.started && isNavigationState(state)) NewRelic.onStateChange(state);
  }

  async startInteraction(name: string): Promise<string> {
    return this.started ? String((await NewRelic.startInteraction(name)) ?? '') : '';
  }

  endInteraction(interactionId: string): void {
    if (this.started) NewRelic.endInteraction(interactionId);
  }
}
