/*
 * Taps on the timeline's rows end in a navigation, a link handed to the system, a retry, a
 * postback or a load around a quoted message. The handlers are created once and look up the host
 * through a ref when called, so rows keep the same functions while the screen's props change.
 * Images travel the other way: a route param from the viewer and a bus topic from video calls each
 * trigger an effect that composes or forwards them. Failures of card buttons are logged and shown
 * as an alert here, as no caller waits for their promise.
 */
import type { TFunction } from 'i18next';
import { useCallback, useEffect, useRef } from 'react';

import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import type { TimelineRowPress } from '@/components/timeline/MessageRowProps';
import type { QuotedMessage, TimelineMessage } from '@/components/timeline/timelineTypes';
import { getUrlOpener } from '@/platform/urlOpener';
import { sendPostback } from '@/services/actions/messages';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import type { ComposeRequest } from '@/services/compose/composition';
import { TemplateActionType } from '@/services/enums';
import { logger } from '@/services/logging/Logger';
import { handleGroupLink, isGroupInvitation } from '@/services/registries/groupLinks';

import type { PhotoViewMessage, RootNavigation, RootScreenProps } from '../../navigation/routeParams';
import { imageToMessage, readHandBack } from './imageHandBack';
import { forwardMessage } from './messageActions';
import { isEnvironmentPostbackUrl, isOpenableLink, messagePressEffect } from './messagePresses';

const caller = { name: 'TimelineScreen' };

/** A button of a card. */
export interface TemplateAction {
  type?: string;
  /**
   * A missing, null or empty address ends in the generic error alert, whatever the type.
   */
  url?: string | null;
  payload?: unknown;
  /**
   * Other fields are kept because the whole action is handed to the details screen.
   */
  [field: string]: unknown;
}

// A row's message is a stored record: its attachments are the stored JSON text or the list.
const asPhotoMessage = (message: TimelineMessage) => message as PhotoViewMessage;

/**
 * Read at the moment of a tap or event, not when the handlers are made, so a callback replaced on
 * a later render is the one that runs.
 */
export interface TimelinePressHost {
  t: TFunction;
  navigation: RootScreenProps<'Timeline', 'navigate' | 'setParams'>['navigation'];
  route: RootScreenProps<'Timeline'>['route'];
  composeMessage: (request: ComposeRequest) => unknown;
  retryComposedMessage: (message: TimelineMessage) => void;
  loadAround: (messageId: number | string) => Promise<unknown>;
  clearRating: () => void;
}

/** Hands an address to the system; a failure to open is not the user's concern. */
const openLink = (url: string) =>
  void getUrlOpener()
    .openURL(url)
    .catch((error: unknown) => logger.warn(caller, 'Failed to open url due to error:', String(error)));

/**
 * The address is checked before the type. A web link then leads to the details screen or to a
 * group invitation, a postback is sent to its address, and a type that is neither does nothing.
 */
async function pressTemplateAction(action: TemplateAction, navigation: TimelinePressHost['navigation']) {
  const url = action?.url;
  if (!url) {
    KorvelAlert.showGenericErrorAlert();
    return;
  }
  if (action.type === TemplateActionType.web_url) {
    // An ordinary web link is not given to the system's opener; it goes to the details screen with
    // its action.
    if (!isGroupInvitation(url)) {
      navigation.navigate('MessageDetails', { action });
      return;
    }
    // The invitation screen needs the resolved group link, so navigation waits for it. If
    // resolving fails, the user stays on the timeline and sees the alert.
    try {
      const { groupLink, token } = await handleGroupLink(url);
      navigation.navigate('GroupInvitation', { groupLink, token: token ?? '' });
    } catch (error) {
      logger.error(caller, 'Failed to handle group link due to error:', error);
      KorvelAlert.showGenericErrorAlert();
    }
    return;
  }
  if (action.type !== TemplateActionType.postback) return;
  // Must stay ahead of `sendPostback`: the payload is sent to whatever address the card names, and
  // one that fails this check gets no request.
  if (!isEnvironmentPostbackUrl(url)) {
    logger.warn(caller, 'Refused a postback outside the environment');
    KorvelAlert.showGenericErrorAlert();
    return;
  }
  // Caught here because the press handler discards the promise; an error let through would become
  // an unhandled rejection.
  try {
    await sendPostback(url, action.payload);
  } catch (error) {
    logger.error(caller, 'Failed to send postback due to error:', error);
    KorvelAlert.showGenericErrorAlert();
  }
}

/**
 * What taps on messages, cards, avatars and quotes open, and the images the photo viewer and
 * a video call hand back, which become new image messages once the user has annotated them.
 */
export function useTimelinePresses(host: TimelinePressHost) {
  const latest = useRef(host);
  latest.current = host;

  const onMessagePress = useCallback(({ item }: TimelineRowPress) => {
    const { navigation, route, retryComposedMessage, clearRating } = latest.current;
    // An effect has a single kind, so at most one of the branches below runs.
    const effect = messagePressEffect(item);
    if (effect.kind === 'retry') retryComposedMessage(item);
    if (effect.kind === 'details') navigation.navigate('MessageDetails', { message: item });
    if (effect.kind === 'openUrl') openLink(effect.url);
    if (effect.kind === 'photo') {
      navigation.navigate('PhotoView', {
        message: asPhotoMessage(item),
        sourceRouteKey: route.key,
        sourceRouteName: route.name,
      });
    }
    // Runs after every message press, also when the effect matched none of the branches.
    clearRating();
  }, []);

  // The ref keeps the object of the first render and ignores those built later, so the handlers'
  // identity is stable for as long as the screen is mounted. A handler must therefore go through
  // `latest.current` and not capture `host`.
  const presses = useRef({
    onMessagePress,
    onTemplateMessageActionPress: (action: TemplateAction) =>
      void pressTemplateAction(action, latest.current.navigation),
    // Passes no source route, unlike the photo branch of `onMessagePress`.
    onTemplateMessageImagePress: (message: TimelineMessage) =>
      latest.current.navigation.navigate('PhotoView', { message: asPhotoMessage(message) }),
    onTemplateMessageBodyLinkPress: (url?: string) => {
      if (isOpenableLink(url)) openLink(url);
    },
    onAvatarPress: (talkerId: number) => latest.current.navigation.navigate('UserProfile', { talkerId }),
    onParentMessagePress: (parent: QuotedMessage) => {
      // Compares with undefined instead of testing for truth, so an id of 0 would still be loaded.
      if (parent?.id !== undefined) void latest.current.loadAround(parent.id);
    },
    onAboutSabloLinkPress: () => latest.current.navigation.navigate('SabloInfo'),
  }).current;

  // The viewer's hand-back is read once and cleared from the route at once.
  const actionOnFocus = host.route.params?.actionOnFocus;
  // Clearing the param changes the dependency, so the effect runs a second time and stops at the
  // first check. The value captured by the first run is still the one handled below.
  useEffect(() => {
    if (actionOnFocus === undefined) return;
    const { navigation, t, composeMessage } = latest.current;
    navigation.setParams({ actionOnFocus: undefined });
    const handBack = readHandBack(actionOnFocus);
    if (handBack.kind === 'editImage') void imageToMessage(handBack.path, composeMessage);
    if (handBack.kind === 'forwardImage') {
      forwardMessage(
        (...route) => (navigation as unknown as RootNavigation).navigate(...route),
        t,
        handBack.message as TimelineMessage,
      );
    }
  }, [actionOnFocus]);

  useEffect(() => {
    const token = PubSub.subscribe(PubSubTopics.VideoCallFrameCaptured, (_topic, path) => {
      // The bus payload has no guaranteed type, so anything but a non-empty path is ignored.
      // `composeMessage` is looked up per frame, since this effect subscribes only once.
      if (typeof path === 'string' && path) void imageToMessage(path, latest.current.composeMessage);
    });
    return () => {
      PubSub.unsubscribe(token);
    };
  }, []);

  return presses;
}
