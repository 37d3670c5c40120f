import type {
  CallEndReason,
  SystemCallEvent,
  SystemCallEventName,
  SystemCallEvents,
  SystemCallScreen,
} from '../systemCallScreen';
import { ListenerSet } from './listenerSet';

/**
 * A system call screen that tests script: `emit` reports an event as the system does, events
 * `queue`d before anyone listens arrive once as `didLoadWithEvents` when that event is first
 * subscribed. Every operation is recorded in `calls`.
 */
export class MemorySystemCallScreen implements SystemCallScreen {
  readonly calls: string[] = [];
  private early: SystemCallEvent[] = [];
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- one map holds the listeners of every event, each with its own payload.
  private readonly listeners = new Map<SystemCallEventName, ListenerSet<any>>();

  queue(event: SystemCallEvent): void {
    this.early.push(event);
  }

  emit<E extends SystemCallEventName>(event: E, data: SystemCallEvents[E]): void {
    this.listeners.get(event)?.emit(data);
  }

  listenerCount(event: SystemCallEventName): number {
    return this.listeners.get(event)?.size ?? 0;
  }

  displayIncomingCall(callUUID: string, handle: string, callerName: string, handleType: 'generic'): void {
    this.calls.push(`display ${callUUID} ${handle} ${callerName} ${handleType}`);
  }

  endCall(callUUID: string): void {
    this.calls.push(`end ${callUUID}`);
  }

  reportEndCallWithUUID(callUUID: string, reason: CallEndReason): void {
    this.calls.push(`reportEnd ${callUUID} ${reason}`);
  }

  setCurrentCallActive(callUUID: string): void {
    this.calls.push(`active ${callUUID}`);
  }

  backToForeground(): void {
    this.calls.push('foreground');
  }

  clearInitialEvents(): void {
    this.calls.push('clearInitialEvents');
    this.early = [];
  }

  addEventListener<E extends SystemCallEventName>(
    event: E,
    listener: (data: SystemCallEvents[E]) => void,
  ): () => void {
    let set = this.listeners.get(event);
    if (!set) this.listeners.set(event, (set = new ListenerSet()));
    const remove = set.add(listener);
    if (event === 'didLoadWithEvents' && this.early.length) {
      (listener as (data: SystemCallEvent[]) => void)([...this.early]);
    }
    return remove;
  }
}
