import throttle from 'lodash.throttle';

/** Typing starts at most one search of a kind per this many milliseconds. */
export const SEARCH_THROTTLE_MS = 300;

/** A call waiting for its turn: it either runs or is dropped for a newer call. */
export interface ThrottledCall {
  run(): void;
  dropped(): void;
}

/**
 * A leading and trailing throttle whose calls carry their own work, so each run acts for
 * whoever made that call. A held call that a newer one replaces is told so, because its
 * maker may be waiting for it.
 */
export class CallThrottle {
  private held: ThrottledCall | null = null;
  private readonly throttled: ((call: ThrottledCall) => void) & { cancel(): void };

  constructor(wait: number = SEARCH_THROTTLE_MS) {
    this.throttled = throttle(
      (call: ThrottledCall) => {
        if (this.held === call) this.held = null;
        call.run();
      },
      wait,
      { leading: true, trailing: true },
    );
  }

  call(call: ThrottledCall): void {
    const previous = this.held;
    this.held = call;
    this.throttled(call);
    // The throttle keeps only the newest call: an earlier held one will never run.
    if (previous) previous.dropped();
  }

  /** Forgets the held call and the window, as if the throttle were new. */
  cancel(): void {
    this.throttled.cancel();
    const previous = this.held;
    this.held = null;
    previous?.dropped();
  }
}

export type SearchKind = 'conversations' | 'messages' | 'conversationMessages' | 'requests';

/** One throttle per kind of search, shared by every holder of a search state in the process. */
export const searchThrottles: Readonly<Record<SearchKind, CallThrottle>> = Object.freeze({
  conversations: new CallThrottle(),
  messages: new CallThrottle(),
  conversationMessages: new CallThrottle(),
  requests: new CallThrottle(),
});

/** Test hook: starts every shared throttle afresh. */
export function resetSearchThrottles(): void {
  for (const throttleOfKind of Object.values(searchThrottles)) throttleOfKind.cancel();
}
