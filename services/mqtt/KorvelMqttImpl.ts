import { getClock, type TimerHandle } from '../../platform/clock';
import { logger } from '../logging/Logger';
import { encodeMessageWrapper } from './codec';
import type { MqttClientImpl } from './MqttClientImpl';
import { getClientPresenceTopic, hasTopicSyntax, safePresenceTopic, safeTypeIndicatorTopic } from './topics';

export const PRESENCE_HEARTBEAT_MS = 60000;
const TYPING_ACTION = 0;
const CALLER = { name: 'KorvelMqttImpl' };

/**
 * The app's vocabulary on the MQTT connection: presence and typing topics, the own
 * presence with its heartbeat, and typing signals. It asks for the current client at every
 * call, so it follows a replaced client and fails loudly while none exists.
 */
export class KorvelMqttImpl {
  presenceTimer: TimerHandle | undefined;
  // Several screens can show the same talker or conversation; the topic stays subscribed
  // until the last of them lets go. Counted per client, so a new session starts afresh.
  private readonly subscriptionCounts = new WeakMap<MqttClientImpl, Map<string, number>>();

  constructor(readonly mqttClient: () => MqttClientImpl) {}

  subscribePresence(address: string): void {
    const client = this.mqttClient();
    const topic = safePresenceTopic(address, CALLER.name);
    if (topic) this.addSubscription(client, topic);
  }

  unsubscribePresence(address: string): void {
    const client = this.mqttClient();
    const topic = safePresenceTopic(address);
    if (topic) this.removeSubscription(client, topic);
  }

  subscribeTypeIndicator(conversationId: number | string): void {
    const client = this.mqttClient();
    const topic = safeTypeIndicatorTopic(conversationId, CALLER.name);
    if (topic) this.addSubscription(client, topic);
  }

  unsubscribeTypeIndicator(conversationId: number | string): void {
    const client = this.mqttClient();
    const topic = safeTypeIndicatorTopic(conversationId);
    if (topic) this.removeSubscription(client, topic);
  }

  sendPresence(topic: string, activeStatus: number): void {
    this.mqttClient().publish({
      destinationName: topic,
      payloadBytes: encodeMessageWrapper({ presence: { active_status: activeStatus } }),
    });
  }

  /** Sends the user's presence; 1 is repeated every minute until the next call. */
  publishPresence(status: number): void {
    const { userName, clientId } = this.mqttClient().getOptions();
    const clock = getClock();
    clock.clearInterval(this.presenceTimer);
    this.presenceTimer = undefined;
    if (hasTopicSyntax(userName) || hasTopicSyntax(clientId)) {
      logger.warn(CALLER, 'Refusing to publish presence on a topic built from unsafe characters');
      return;
    }
    const topic = getClientPresenceTopic(userName, clientId);
    this.sendPresence(topic, status);
    if (status !== 1) return;
    this.presenceTimer = clock.setInterval(() => {
      try {
        this.sendPresence(topic, 1);
      } catch {
        // Signed out between ticks: nothing to send on.
      }
    }, PRESENCE_HEARTBEAT_MS);
  }

  publishTypeIndicator(conversationId: number | string, talkerId: number): void {
    const client = this.mqttClient();
    const topic = safeTypeIndicatorTopic(conversationId, CALLER.name);
    if (!topic) return;
    client.publish({
      destinationName: topic,
      payloadBytes: encodeMessageWrapper({ interaction: { action: TYPING_ACTION, talker_id: talkerId } }),
    });
  }

  private counts(client: MqttClientImpl): Map<string, number> {
    let counts = this.subscriptionCounts.get(client);
    if (!counts) {
      counts = new Map();
      this.subscriptionCounts.set(client, counts);
    }
    return counts;
  }

  private addSubscription(client: MqttClientImpl, topic: string): void {
    const counts = this.counts(client);
    counts.set(topic, (counts.get(topic) ?? 0) + 1);
    // Asked again even when counted: a subscription made while the connection was down
    // was dropped, and asking twice is harmless to the broker.
    client.subscribe(topic);
  }

  private removeSubscription(client: MqttClientImpl, topic: string): void {
    const counts = this.counts(client);
    const left = (counts.get(topic) ?? 0) - 1;
    if (left > 0) {
      counts.set(topic, left);
      return;
    }
    counts.delete(topic);
    client.unsubscribe(topic);
  }
}
