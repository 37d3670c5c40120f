/*
 * Finds the conversation for the assistant chat and hosts the timeline once there is one. Loads
 * and the bus event for a newly created conversation both end in `adopt`, which writes to a ref,
 * the route parameters and the state. The route parameter stops further loads, the ref lets a load
 * still under way see what is shown now, and the state swaps in the timeline and starts the
 * cover's fade.
 */
import React, { useCallback, useContext, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '@/components/contexts/AuthContext';
import { SabloConversationContext } from '@/components/contexts/SabloConversationContext';
import { useTheme } from '@/components/theme/useTheme';
import { getReachability } from '@/platform/reachability';
import { buildConversation } from '@/services/actions/conversations';
import { getSavedConversation } from '@/services/assistant/savedSabloData';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';

import type { RootScreenProps } from '../../navigation/routeParams';
import { TimelineHeader } from '../timeline/TimelineHeader';
import { TimelineScreen } from '../timeline/TimelineScreen';
import { adoptsLoaded, type ChatConversation, findSabloConversation, isAdoptable } from './sabloChatLoad';
import { SabloLoadingCover } from './SabloLoadingCover';

const caller = { name: 'SabloChatScreen' };

export type SabloChatScreenProps = RootScreenProps<
  'SabloChat',
  'navigate' | 'goBack' | 'pop' | 'setOptions' | 'setParams'
>;

/**
 * A string compares by value, so a repeated report with the same flags does not start another
 * load, while going from "true/null" to "true/true" does.
 */
const reachabilityKey = (state: { isConnected: boolean | null; isInternetReachable?: boolean | null }) =>
  `${state.isConnected}/${state.isInternetReachable}`;

/**
 * The assistant chat: the conversation handed to it, else the one saved for its context, else
 * a device-only one built from the server's greetings, hosted by the timeline. A cover shows
 * until a conversation is ready; the first send's new conversation takes the mock's place.
 */
export function SabloChatScreen({ navigation, route }: SabloChatScreenProps) {
  const theme = useTheme();
  const { auth } = useAuth();
  const { mockSabloConversation, buildMockConversation, isMockSabloConversation } =
    useContext(SabloConversationContext);
  const params = route.params;
  const given = params?.conversation as ChatConversation | undefined;
  const [conversation, setConversation] = useState<ChatConversation | undefined>(given);
  // A load's callback keeps the `conversation` of the render it started in; the ref gives it the
  // current one.
  const shown = useRef(conversation);
  // With a conversation handed over, the cover is never mounted, so there is no fade to sit
  // through either.
  const [coverShown, setCoverShown] = useState(!given);
  const talkerId = auth?.talker?.id ?? undefined;

  const adopt = useCallback(
    (next: ChatConversation) => {
      // The ref changes at once, before any render, so a load that ends right after this is
      // already judged against `next`.
      shown.current = next;
      navigation.setParams({ conversation: next });
      setConversation(next);
    },
    [navigation],
  );

  // Undefined until the first report, which therefore changes the key and sets off a second load
  // if the route is still without a conversation.
  const [reachability, setReachability] = useState<string>();
  useEffect(() => getReachability().subscribe((state) => setReachability(reachabilityKey(state))), []);

  // Loads while the route has no conversation: at first, and again when the network, the
  // user or the parameters change. Overlapping loads each adopt; the later one wins.
  const waiting = !params?.conversation;
  const externalId = params?.external_id;
  useEffect(() => {
    if (!waiting) return;
    const sources = {
      getSavedConversation: (context?: string) => getSavedConversation(context),
      buildConversation: (args: { sablo: true; externalId?: string }) => buildConversation(args),
      buildMockConversation,
    };
    // There is no cleanup, so an outdated load runs to its end and `adoptsLoaded` decides what it
    // is worth: an undefined result is ignored, and a mock may be replaced but a server
    // conversation may not. After a failure the cover stays, and a change in one of the
    // dependencies tries again.
    findSabloConversation(sources, externalId, talkerId).then(
      (found) => adoptsLoaded(shown.current, found) && adopt(found),
      (error) => logger.error(caller, 'Failed to load the assistant conversation due to error:', error),
    );
  }, [waiting, externalId, talkerId, reachability, params, buildMockConversation, adopt]);

  // The first send created the conversation on the server: show it from now on.
  useEffect(() => {
    const token = PubSub.subscribe(PubSubTopics.NewSabloConversationCreated, (_topic, id) => {
      // Unlike a load's result, the created conversation needs only an id to be adopted, so it
      // replaces whatever is shown. If the store does not return one, the current conversation
      // stays.
      KorvelService.getConversationById(Number(id)).then(
        (created) => isAdoptable(created) && adopt(created),
        (error) => logger.error(caller, 'Failed to read the created conversation due to error:', error),
      );
    });
    return () => {
      PubSub.unsubscribe(token);
    };
  }, [adopt]);

  // Before anything is adopted, the header falls back to the mock held by the context, if there is
  // one.
  const title = conversation ?? mockSabloConversation;
  // A layout effect sets the header before the frame is painted, so a changed title does not first
  // appear with the old one. `openInfo` is rebuilt with it and so passes on the same title and
  // parameters.
  useLayoutEffect(() => {
    const openInfo = () =>
      navigation.navigate('SabloConversationInfo', {
        ...params,
        conversation: title,
        disableTitleEditing: isMockSabloConversation(Number(title?.id)),
      });
    navigation.setOptions({
      headerTitle: () => (
        <TimelineHeader
          conversation={title as never}
          conversationId={title?.id === undefined ? undefined : String(title.id)}
          showStatus={false}
          onPress={openInfo}
        />
      ),
    });
  }, [navigation, title, params, auth?.talker, isMockSabloConversation]);

  // Must keep its identity: the cover's fade effect depends on it, and a new function on each
  // render would stop the running fade and start it over.
  const onFaded = useCallback(() => setCoverShown(false), []);
  return (
    <View style={[styles.screen, { backgroundColor: theme.backgroundColor }]} testID="sablo-chat-screen">
      {conversation ? <TimelineScreen navigation={navigation} route={route as never} /> : null}
      {coverShown ? <SabloLoadingCover ready={conversation !== undefined} onFaded={onFaded} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
});
