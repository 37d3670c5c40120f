import { GroupCallFloatingView } from '@/components/calls/GroupCallFloatingView';
import type { InitiateCall } from '@/components/calls/useCall';
import { getRuntimePermissions, PERMISSIONS, RESULTS } from '@/platform/permissions';
import { getProximitySensor, type ProximityEvent } from '@/platform/proximitySensor';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { CallStatusOpts, SILENT_NOTIFICATION_SCREENS } from '@/services/enums';
import { logger } from '@/services/logging/Logger';

import type { RootNavigation } from '../../navigation/routeParams';

const caller = { name: 'InboxScreen' };

type TranslateFn = (key: string, params?: Record<string, unknown>) => string;

/** Tells the notification service whether the inbox is in view with its search closed. */
export function reportCurrentScreen(isFocused: boolean, searchOpen: boolean): void {
  PubSub.publish(PubSubTopics.CurrentScreen, {
    name: SILENT_NOTIFICATION_SCREENS.INBOX,
    isFocused: isFocused && !searchOpen,
  });
}

/** Joins the running call of a stored conversation and, when the call may proceed, shows its window. */
export async function joinCallForConversation(
  conversationId: number,
  initiateCall: InitiateCall,
  t: TranslateFn,
): Promise<void> {
  const conversation = await KorvelService.getConversationById(conversationId);
  if (!conversation?.id) return;
  await initiateCall(conversation, true, (ok) => {
    if (ok) GroupCallFloatingView.show({ conversation, currentCall: conversation.current_call, t });
  });
}

const present = (payload: unknown) => payload !== undefined && payload !== null && payload !== '';

/**
 * Joins the calls announced by the in-app call toast (a conversation id) and by the system
 * call screen (the id as text). Gives the function that removes exactly these subscriptions.
 */
export function subscribeCallJoins(join: (conversationId: number) => void): () => void {
  const tokens = [
    PubSub.subscribe(PubSubTopics.JoinCall, (topic, payload) => {
      if (topic === PubSubTopics.JoinCall && present(payload)) join(payload);
    }),
    PubSub.subscribe(PubSubTopics.JoinCallByVoip, (topic, payload) => {
      if (topic === PubSubTopics.JoinCallByVoip && present(payload)) join(Number(payload));
    }),
  ];
  return () => tokens.forEach((token) => PubSub.unsubscribe(token));
}

/**
 * Blanks the screen while a voice call is held to the ear: during a connected call without
 * camera a near reading opens the black screen, the next reading leaves it. When the call
 * ends (or the camera goes on) while the screen is black, it is left too, so the user is
 * never stranded on it.
 */
export class ProximityBlanker {
  blanked = false;
  private remove: (() => void) | undefined;

  constructor(private readonly navigation: RootNavigation) {}

  follow(status: CallStatusOpts, cameraEnabled: boolean): void {
    if (status === CallStatusOpts.CallConnected && !cameraEnabled) {
      if (!this.remove) this.remove = getProximitySensor().addListener((event) => this.onReading(event));
    } else {
      this.stop();
    }
  }

  stop(): void {
    if (this.remove) {
      this.remove();
      this.remove = undefined;
    }
    getProximitySensor().removeAllListeners();
    if (this.blanked) this.leave();
  }

  private onReading(event: ProximityEvent): void {
    if (event?.proximity === true && !this.blanked) {
      this.blanked = true;
      this.navigation.navigate('Blank', {});
    } else if (this.blanked) {
      this.leave();
    }
  }

  private leave(): void {
    this.blanked = false;
    this.navigation.goBack();
  }
}

/** Android 13 brought a run-time permission for notifications. */
export const NOTIFICATION_PERMISSION_API_LEVEL = 33;

/**
 * Asks for the notification permission once per screen mount, where the platform has one.
 * A check that finds it granted asks nothing; only one request is ever out at a time.
 */
export class NotificationPermissionAsker {
  private asked = false;
  private inFlight = false;

  async maybeAsk(): Promise<void> {
    if (this.asked || this.inFlight) return;
    this.inFlight = true;
    try {
      const permissions = getRuntimePermissions();
      if (permissions.apiLevel < NOTIFICATION_PERMISSION_API_LEVEL) return;
      const status = await permissions.check(PERMISSIONS.POST_NOTIFICATIONS);
      if (status !== RESULTS.GRANTED) {
        await permissions.request(PERMISSIONS.POST_NOTIFICATIONS);
        this.asked = true;
      }
    } catch (error) {
      logger.error(caller, 'Failed to request notification permission due to error:', error);
    } finally {
      this.inFlight = false;
    }
  }
}
