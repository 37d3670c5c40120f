import { logger } from '../logging/Logger';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each topic carries its own payload; subscribers name it.
export type PubSubCallback = (topic: string, data?: any) => void;
export type SubscriptionToken = string;

interface Subscription {
  topic: string;
  callback: PubSubCallback;
}

const TOKEN_PREFIX = 'pubsub_token_';
const subscriptions = new Map<SubscriptionToken, Subscription>();
let lastToken = 0;

/**
 * The process-wide event bus. Topics have no hierarchy: a topic text is matched whole, so
 * removing "join_call" never touches "join_call_voip". Delivery is synchronous, in subscription
 * order, over a snapshot: a callback that unsubscribes others during delivery does not disturb
 * the current round.
 */
export const PubSub = {
  /** Delivers to every subscriber of the topic; true when there was at least one. */
  publish(topic: string, data?: unknown): boolean {
    const receivers = [...subscriptions.values()].filter((s) => s.topic === topic);
    for (const { callback } of receivers) {
      try {
        callback(topic, data);
      } catch (error) {
        // One failing listener must not keep the others from hearing the topic.
        logger.error({ name: 'PubSub' }, `Subscriber of "${topic}" failed due to error:`, error);
      }
    }
    return receivers.length > 0;
  },

  subscribe(topic: string, callback: PubSubCallback): SubscriptionToken {
    lastToken += 1;
    const token = `${TOKEN_PREFIX}${lastToken}`;
    subscriptions.set(token, { topic, callback });
    return token;
  },

  /**
   * Removes by token (that one subscription), by callback (every subscription of it, on every
   * topic) or by topic text (every subscription of that exact topic). True when anything went.
   */
  unsubscribe(target: SubscriptionToken | PubSubCallback | string): boolean {
    if (typeof target === 'function') {
      return removeWhere((s) => s.callback === target);
    }
    if (typeof target !== 'string') return false;
    if (subscriptions.delete(target)) return true;
    return removeWhere((s) => s.topic === target);
  },

  hasSubscribers(topic: string): boolean {
    for (const s of subscriptions.values()) if (s.topic === topic) return true;
    return false;
  },

  /** Drops every subscription; for tests and a full reset. */
  clearAllSubscriptions(): void {
    subscriptions.clear();
  },
};

function removeWhere(match: (s: Subscription) => boolean): boolean {
  let removed = false;
  for (const [token, s] of subscriptions) {
    if (match(s)) {
      subscriptions.delete(token);
      removed = true;
    }
  }
  return removed;
}
