/*
 * Shows a message's details page in a web view and, while mounted, listens on the event bus for
 * links opened in the app. Each link goes to followInvitation, which either joins the group at
 * once and opens its timeline, or looks the link up and opens the invitation screen, depending on
 * the route's joinWithoutConfirmation. Links that are no invitation, and failures on either path,
 * end in the generic error alert. The header options decide separately whether the open-link
 * button is offered.
 */
import React, { useContext, useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { KorvelAlert } from '@/components/alerts/KorvelAlert';
import { getWebView } from '@/platform/webView';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { logger } from '@/services/logging/Logger';
import {
  getGroupInvitationToken,
  handleGroupLink,
  isGroupInvitation,
} from '@/services/registries/groupLinks';
import { ConversationSyncService } from '@/services/sync/ConversationSyncService';

import { ConfigContext } from '../../config/ConfigProvider';
import { pageWithBack, paramsOf, type RootRouteOptions } from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import { chooseDetailsAddress } from './detailsAddress';
import { HeaderRight as MessageDetailsHeaderRight } from './MessageDetailsHeaderRight';

const caller = { name: 'MessageDetailsScreen' };

type MessageDetailsProps = RootScreenProps<'MessageDetails', 'navigate' | 'goBack' | 'popToTop'>;

/**
 * A message's details page in a web view that keeps nothing. While it shows, invitation
 * links handed to the app join the group or open the invitation.
 */
export function MessageDetailsScreen({ navigation, route }: MessageDetailsProps) {
  const { message, action, detailsUrl, joinWithoutConfirmation } = route.params ?? {};
  const { appEnvironment } = useContext(ConfigContext);
  const insets = useSafeAreaInsets();
  const WebView = getWebView();
  const address = useMemo(
    () => chooseDetailsAddress({ message, action, detailsUrl }, appEnvironment.KORVEL_DETAILS_BASE_URL),
    [message, action, detailsUrl, appEnvironment],
  );

  // Subscribes again when the navigation object or the join setting changes, so the handler does
  // not work with old values. The cleanup matters: a subscription left behind would go on
  // navigating and raising alerts after the screen has closed.
  useEffect(() => {
    const token = PubSub.subscribe(PubSubTopics.DeepLinkEventUrl, (_topic, url?: string) => {
      void followInvitation(url ?? '', navigation, joinWithoutConfirmation === true);
    });
    return () => {
      PubSub.unsubscribe(token);
    };
  }, [navigation, joinWithoutConfirmation]);

  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <WebView
        testID="message-details-page"
        uri={address}
        incognito
        cacheEnabled={false}
        javaScriptEnabled
        javaScriptCanOpenWindowsAutomatically
      />
    </View>
  );
}

/**
 * Runs unawaited, so it reports failures of the join or the lookup itself instead of passing them
 * to the caller.
 */
async function followInvitation(
  url: string,
  navigation: MessageDetailsProps['navigation'],
  joinAtOnce: boolean,
) {
  if (!isGroupInvitation(url)) {
    KorvelAlert.showGenericErrorAlert();
    return;
  }
  // Only an explicit true in the route's params leads here; a missing value takes the confirming
  // path below.
  if (joinAtOnce) {
    const token = getGroupInvitationToken(url);
    if (!token) {
      KorvelAlert.showGenericErrorAlert();
      return;
    }
    try {
      // Without a shared sync service the optional call gives undefined, which is treated like a
      // join that returned no conversation.
      const conversation = await ConversationSyncService.getSharedInstance()?.joinConversation(token);
      if (!conversation) {
        KorvelAlert.showGenericErrorAlert();
        return;
      }
      // The stack is popped first so that going back from the timeline does not return to this
      // details page.
      navigation.popToTop();
      navigation.navigate('Timeline', { conversation });
    } catch (error) {
      logger.error(
        caller,
        'Failed to join conversation due to error:',
        error instanceof Error ? error.message : String(error),
      );
      KorvelAlert.showGenericErrorAlert();
    }
    // Ends the immediate path whatever its outcome, so a failed join does not go on to open the
    // invitation screen.
    return;
  }
  try {
    const { token, groupLink } = await handleGroupLink(url);
    // The invitation route gets a string even when the lookup yields no token.
    navigation.navigate('GroupInvitation', { groupLink, token: token ?? '' });
  } catch (error) {
    logger.error(
      caller,
      'Failed to handle group link due to error:',
      error instanceof Error ? error.message : String(error),
    );
    KorvelAlert.showGenericErrorAlert();
  }
}

const styles = StyleSheet.create({ screen: { flex: 1 } });

/**
 * The message is untyped here, so each part is checked before use. A template with target
 * 'details' and link 'a' passes; an empty link, a link that is not a string or another target
 * gives false, and the header then gets no button at all.
 */
const hasDetailsLink = (message: unknown) => {
  const template = (message as { template?: { target?: unknown; link?: unknown } } | undefined)?.template;
  return template?.target === 'details' && typeof template.link === 'string' && template.link !== '';
};

/** The open-link button shows only for a message whose template links to its details. */
export const messageDetailsOptions: RootRouteOptions<'MessageDetails'> = (input, { theme }) => ({
  ...pageWithBack(theme),
  title: '',
  headerRight: hasDetailsLink(paramsOf(input).message)
    ? () => <MessageDetailsHeaderRight route={input.route} navigation={input.navigation} />
    : undefined,
});
