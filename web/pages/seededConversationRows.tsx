/**
 * The rows page over one conversation of the seeded back end (`?conversation=<id>`): its
 * messages as the server sends them, drawn by the registered rows, with the photo viewer and
 * the details page a press on them opens. The browser tests hand the signed-in session in as
 * `window.korvelRowsSession`.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import React, { useEffect, useState } from 'react';
import { PixelRatio, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { ConfigContext, type ConfigContextValue } from '../../app/config/ConfigProvider';
import { HeaderRight as MessageDetailsHeaderRight } from '../../app/screens/media/MessageDetailsHeaderRight';
import { MessageDetailsScreen } from '../../app/screens/media/MessageDetailsScreen';
import { PhotoViewerHeaderRight } from '../../app/screens/media/PhotoViewerHeaderRight';
import { type ActionOnFocus, PhotoViewScreen } from '../../app/screens/media/PhotoViewScreen';
import { Colors } from '../../components/theme/Colors';
import { groupMessagesByTimeAndSender } from '../../components/timeline/groupMessagesByTimeAndSender';
import type { TimelineListItem, TimelineMessage } from '../../components/timeline/timelineTypes';
import { getBuildConfig } from '../../platform/buildConfig';
import { getKorvelApiClient, initializeKorvelApiClient } from '../../services/apis/KorvelApiService';
import type { ParticipationLike } from '../../services/display/conversationTypes';
import { AppType } from '../../services/enums';
import { APP_ENVIRONMENT, type AppEnvironment } from '../../services/environment/environment';
import { apiPath } from '../../services/transport/apiPath';
import type { AuthRecord } from '../../services/types/auth';
import { type RowCallbacks, TimelineRowList } from './timelineRowList';

/**
 * The browser tests put this object on `window`, so its shape is a cast and nothing checks it at
 * run time.
 */
interface RowsSession {
  address: string;
  accessToken: string;
  talkerId: number;
  organizationId: number;
}

/**
 * The part of a conversation in the server's answer that this page reads. The two ids go on to the
 * grouping of rows and may be null or absent.
 */
interface SeededConversation {
  participations: ParticipationLike[];
  messages: TimelineMessage[];
  last_viewed_message_id?: number | null;
  last_message_id?: number | null;
}

/**
 * Made once for the module: a stack created during a render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator();

/**
 * Starts from the Dev environment and lets the build's values win, because the later spread
 * overwrites equal keys. A key the build does not set keeps its Dev value.
 */
function environment(): AppEnvironment {
  return { ...APP_ENVIRONMENT.Dev, ...getBuildConfig().values } as AppEnvironment;
}

/**
 * Signs the API client in with the handed session, then picks one conversation out of the server's
 * list. It rejects when the request fails or the id is not found, and the caller shows that
 * error's message on the page.
 */
async function loadConversation(id: number, session: RowsSession): Promise<SeededConversation> {
  // This has to come before `getKorvelApiClient()` below, which is then asked for the client set
  // up here. The record holds just the fields this page has, hence the cast to `AuthRecord`.
  initializeKorvelApiClient(
    {
      accessToken: session.accessToken,
      address: session.address,
      talker: { id: session.talkerId, address: session.address },
      memberships: [{ organization: { id: session.organizationId, primary_organization: true } }],
    } as unknown as AuthRecord,
    environment(),
    { deviceId: 'browser-1', deviceName: 'Chrome', userAgent: 'DevKorvel/13.3.0-1804 (web)', locale: 'en' },
  );
  // The request is for the list with a limit of 50, not for one id, so a conversation the answer
  // leaves out counts as missing even if the server has it.
  const answer = await getKorvelApiClient().getCall(apiPath`conversations`, { limit: 50 });
  const list = (answer.data as { conversations?: Array<SeededConversation & { id: number }> } | undefined)
    ?.conversations;
  const found = list?.find((conversation) => conversation.id === id);
  // Covers an answer without data or without a `conversations` list as well, since the optional
  // chaining turns both into undefined.
  if (!found) throw new Error(`No conversation ${id}`);
  // What the server sends is sent, as the local store records it.
  return { ...found, messages: found.messages.map((message) => ({ state: 'sent', ...message })) };
}

/**
 * Draws the rows and turns what they report into navigation or into the `reported` line. The
 * navigator supplies `navigation` and `route`; the rest comes from SeededConversationRows.
 */
function RowsScreen({
  conversation,
  rows,
  navigation,
  route,
  talkerId,
}: {
  conversation: SeededConversation;
  rows: TimelineListItem[];
  navigation: { navigate(name: string, params: object): void; setParams(params: object): void };
  route: { key: string; name: string; params?: { actionOnFocus?: ActionOnFocus } };
  talkerId: number;
}) {
  const [reported, setReported] = useState('nothing');
  const { width } = useWindowDimensions();
  // A screen opened from here can hand an action back through this route's params.
  const handedBack = route.params?.actionOnFocus;

  // Clearing the param runs the effect again, and the guard then ends that second run. Because the
  // param is emptied each time, the same action handed back later counts as a change and is
  // reported again.
  useEffect(() => {
    if (!handedBack) return;
    navigation.setParams({ actionOnFocus: undefined });
    // The payload of `edit_image` is printed as it is; for the other actions the payload is an
    // object, and its id is printed.
    const payload = handedBack.action === 'edit_image' ? handedBack.payload : String(handedBack.payload.id);
    setReported(`${handedBack.action} ${payload}`);
  }, [handedBack, navigation]);

  // TimelineRowList takes the first participation as the signed-in person, so that one is moved to
  // the front and the others keep their order. The session's talker must therefore be among the
  // participations; the cast hides the undefined that `find` may return.
  const self = conversation.participations.find((p) => p.talker?.id === talkerId);
  const participations = [
    self,
    ...conversation.participations.filter((p) => p !== self),
  ] as ParticipationLike[];
  const callbacks: RowCallbacks = {
    // Images carry this route's name and key along, so the viewer can tell which screen opened it.
    // Templates open the details page, and a press on another kind is only written to the
    // `reported` line.
    onRowPress: ({ item }) => {
      if (item.type === 'image')
        navigation.navigate('PhotoView', {
          message: item,
          sourceRouteName: route.name,
          sourceRouteKey: route.key,
        });
      else if (item.type === 'template') navigation.navigate('MessageDetails', { message: item });
      else setReported(`press ${item.id}`);
    },
    onRowLongPress: ({ item }) => setReported(`actions ${item.id}`),
    onAvatarPress: (id) => setReported(`avatar ${id}`),
    onParentMessagePress: (parent) => setReported(`quote ${parent.id}`),
    // The row props require these callbacks, but this page gives them no effect, so such presses
    // leave the `reported` line unchanged.
    onAdvancedQuickReplyPress: () => undefined,
    onViewSourceDocument: () => undefined,
    onFeedbackButtonsPress: () => undefined,
    getMessageReceipt: () => '',
    onLayout: () => undefined,
    viewportWidth: width,
    viewPortWidth: width,
    scale: PixelRatio.get(),
  };
  // `pressed` is fixed at -1, which no row index equals, so a press here never opens a state line
  // under a row.
  return (
    <View style={styles.page}>
      <Text testID="reported">{reported}</Text>
      <ScrollView style={styles.page}>
        <TimelineRowList rows={rows} participations={participations} pressed={-1} callbacks={callbacks} />
      </ScrollView>
    </View>
  );
}

/** Loads the conversation, then shows its rows under a stack with the viewers. */
export function SeededConversationRows({ conversationId }: { conversationId: number }) {
  // Read from `window` during the render, which React does not watch: the session must be there
  // before the first render, or the page settles on its failure text.
  const session = (window as unknown as { korvelRowsSession?: RowsSession }).korvelRowsSession;
  const [conversation, setConversation] = useState<SeededConversation>();
  const [failure, setFailure] = useState<string>();

  useEffect(() => {
    if (!session) return setFailure('No session was handed to the page');
    // The second argument of `then` receives the rejection of the load, which leaves the page with
    // a message instead of loading forever.
    loadConversation(conversationId, session).then(setConversation, (error: Error) =>
      setFailure(error.message),
    );
  }, [conversationId, session]);

  // Checked before the loading text, because after a failure the conversation is still undefined.
  if (failure) return <Text testID="rows-failure">{failure}</Text>;
  if (!conversation || !session) return <Text>Loading…</Text>;
  const self = conversation.participations.find((p) => p.talker?.id === session.talkerId);
  // The grouping takes messages newest first, so the server's order is turned round. The copy
  // matters: `reverse` works in place and would otherwise flip the array held in state on each
  // render.
  const rows = groupMessagesByTimeAndSender(
    [...conversation.messages].reverse(),
    self as never,
    conversation.last_viewed_message_id,
    conversation.last_message_id,
  );
  const config: ConfigContextValue = { appType: AppType.KORVEL, appEnvironment: environment() };
  // The navigation container would set the document title itself; with that off, the title by
  // which the harness tells that it is ready stays in place.
  return (
    <ConfigContext.Provider value={config}>
      <NavigationContainer documentTitle={{ enabled: false }}>
        <Stack.Navigator>
          <Stack.Screen name="Rows" options={{ title: `Conversation ${conversationId}` }}>
            {(props) => (
              <RowsScreen
                {...(props as never as Parameters<typeof RowsScreen>[0])}
                conversation={conversation}
                rows={rows}
                talkerId={session.talkerId}
              />
            )}
          </Stack.Screen>
          <Stack.Screen
            name="PhotoView"
            component={PhotoViewScreen as never}
            options={({ navigation, route }) => ({
              headerTransparent: true,
              headerStyle: { backgroundColor: Colors.black },
              title: '',
              headerBackVisible: false,
              // Together with the hidden back button this leaves the left of the header empty. The
              // right side disappears too while the route's `headerRightHidden` param is set.
              headerLeft: () => null,
              headerRight: (route.params as { headerRightHidden?: boolean } | undefined)?.headerRightHidden
                ? undefined
                : () => <PhotoViewerHeaderRight navigation={navigation} iconSize={28} />,
            })}
          />
          <Stack.Screen
            name="MessageDetails"
            component={MessageDetailsScreen as never}
            options={({ navigation, route }) => ({
              title: '',
              headerRight: () => <MessageDetailsHeaderRight route={route as never} navigation={navigation} />,
            })}
          />
        </Stack.Navigator>
      </NavigationContainer>
    </ConfigContext.Provider>
  );
}

const styles = StyleSheet.create({ page: { flex: 1 } });
