/*
 * Keeps an in-memory record of what an app reports to its monitoring agent. Reporting methods
 * first append their raw arguments to `calls`, then update a more convenient view: a list for
 * events, errors and navigation states, or the latest value for the user id and attributes.
 * Interactions link two calls, since the id returned by `startInteraction` is what
 * `endInteraction` needs to find the entry again.
 */
import type { MonitoringAgent, MonitoringAgentOptions, MonitoringAttributeValue } from '../monitoringAgent';

export interface RecordedEvent {
  eventType: string;
  eventName: string;
  attributes: Record<string, MonitoringAttributeValue>;
}

/**
 * One entry per successful start; ending it flips `ended` in place, so the entry keeps its
 * position in the list.
 */
export interface RecordedInteraction {
  id: string;
  name: string;
  ended: boolean;
}

/**
 * Records what the app tells the agent. `sessionAttributes` and `userId` hold the session's
 * current state; `calls` keeps every call in order for tests that care about sequence.
 * Set `failStartInteraction` to make `startInteraction` reject.
 */
export class RecordingMonitoringAgent implements MonitoringAgent {
  readonly calls: { method: keyof MonitoringAgent; args: unknown[] }[] = [];
  readonly events: RecordedEvent[] = [];
  readonly errors: unknown[] = [];
  readonly navigationStates: unknown[] = [];
  readonly interactions: RecordedInteraction[] = [];
  readonly sessionAttributes = new Map<string, MonitoringAttributeValue>();
  userId: string | undefined;
  /**
   * Stays in force until the test sets it back to undefined, so every start in between rejects.
   */
  failStartInteraction: Error | undefined;
  started: { appToken: string; options: MonitoringAgentOptions } | undefined;
  jsAppVersion: string | undefined;
  sessionId = 'session-1';
  private nextInteraction = 1;

  startAgent(appToken: string, options: MonitoringAgentOptions): void {
    this.calls.push({ method: 'startAgent', args: [appToken, options] });
    // The options are copied one level deep here, while the entry in `calls` holds the caller's
    // own object and would show later changes to it.
    this.started = { appToken, options: { ...options } };
  }

  setJSAppVersion(version: string): void {
    this.calls.push({ method: 'setJSAppVersion', args: [version] });
    this.jsAppVersion = version;
  }

  async getCurrentSessionId(): Promise<string> {
    // Reading the session id adds nothing to `calls`.
    return this.sessionId;
  }

  setUserId(userId: string): void {
    this.calls.push({ method: 'setUserId', args: [userId] });
    this.userId = userId;
  }

  setAttribute(name: string, value: MonitoringAttributeValue): void {
    this.calls.push({ method: 'setAttribute', args: [name, value] });
    this.sessionAttributes.set(name, value);
  }

  removeAttribute(name: string): void {
    this.calls.push({ method: 'removeAttribute', args: [name] });
    // Only the current state forgets the attribute; the earlier `setAttribute` entries remain in
    // `calls`.
    this.sessionAttributes.delete(name);
  }

  recordCustomEvent(
    eventType: string,
    eventName: string,
    attributes: Record<string, MonitoringAttributeValue>,
  ): void {
    this.calls.push({ method: 'recordCustomEvent', args: [eventType, eventName, attributes] });
    this.events.push({ eventType, eventName, attributes: { ...attributes } });
  }

  recordError(error: unknown): void {
    this.calls.push({ method: 'recordError', args: [error] });
    this.errors.push(error);
  }

  onStateChange(state: unknown): void {
    this.calls.push({ method: 'onStateChange', args: [state] });
    this.navigationStates.push(state);
  }

  async startInteraction(name: string): Promise<string> {
    this.calls.push({ method: 'startInteraction', args: [name] });
    // Thrown after logging but before an id is taken, so a rejected start shows up in `calls` yet
    // leaves no interaction and no gap in the numbering: after `interaction-1` and one rejection,
    // the next success is `interaction-2`.
    if (this.failStartInteraction) throw this.failStartInteraction;
    const id = `interaction-${this.nextInteraction++}`;
    this.interactions.push({ id, name, ended: false });
    return id;
  }

  endInteraction(interactionId: string): void {
    this.calls.push({ method: 'endInteraction', args: [interactionId] });
    // An unknown id is logged and otherwise ignored, and ending the same interaction twice changes
    // nothing further.
    const interaction = this.interactions.find((entry) => entry.id === interactionId);
    if (interaction) interaction.ended = true;
  }

  /** Names of the interactions started and not yet ended. */
  openInteractions(): string[] {
    return this.interactions.filter((entry) => !entry.ended).map((entry) => entry.name);
  }
}
