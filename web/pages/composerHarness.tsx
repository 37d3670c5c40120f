/**
 * A page of the build for the browser tests of the composer: the session the test stored is
 * signed in, one conversation sync fills the store, and the real bar composes and sends into
 * the conversation named by `?conversation=` (the first seeded group by default). A line
 * names the last send's state and the bar's height.
 */
import i18next from 'i18next';
import React, { useContext, useEffect, useState } from 'react';
import { initReactI18next } from 'react-i18next';
import { AppRegistry, StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import english from '../../assets/translations/i18n/en/translation.json';
import { Composer } from '../../components/composer/Composer';
import { type ComposerConversation, useComposeMessage } from '../../components/composer/useComposeMessage';
import { useSendMessage } from '../../components/composer/useSendMessage';
import { AuthContext } from '../../components/contexts/AuthContext';
import { ComposerBarContext, ComposerBarProvider } from '../../components/contexts/ComposerBarContext';
import { prepareDatabaseKey } from '../../services/db/databaseKey';
import { KorvelService } from '../../services/db/KorvelService';
import { initializeDBClient } from '../../services/db/setup';
import { SecureAsyncStorage } from '../../services/storage/SecureAsyncStorage';
import { ConversationSyncService } from '../../services/sync/ConversationSyncService';
import { setTranslator, translatorFromI18next } from '../../services/translation';
import type { AuthRecord } from '../../services/types/auth';
import { installWebPlatform } from '../installWebPlatform';
import { signIn } from './pageSession';

// Runs while this module loads, before start() reaches for storage, the database or the API. The
// imports above have been evaluated by then, so none of those modules may need an installed port
// while it loads.
installWebPlatform();

/**
 * With "?conversation=2105" this is 2105; without the parameter it is 2101.
 */
const conversationId = Number(new URLSearchParams(window.location.search).get('conversation') ?? 2101);

function ComposerPage({ conversation }: { conversation: ComposerConversation }) {
  // Closes a circle between the two hooks: composing needs the state of the last send, while
  // sending needs the composed message first. It is undefined on the first render.
  const [messageState, setMessageState] = useState<string>();
  const compose = useComposeMessage({ conversation, messageState });
  const sent = useSendMessage(compose.composedMessage);
  // Copies the state after the render that produced it, so the composing hook sees a change one
  // render later.
  useEffect(() => setMessageState(sent.messageState), [sent.messageState]);
  // Comes from the ComposerBarProvider that start() puts around this component.
  const { composerHeight } = useContext(ComposerBarContext);
  return (
    <View style={styles.page}>
      <Text testID="reported">{`send ${sent.messageState ?? 'none'} ${sent.messageId ?? ''}`.trim()}</Text>
      <Text testID="composer-height">{composerHeight}</Text>
      <View style={styles.timeline} />
      <Composer conversationId={conversation.id ?? undefined} composition={compose} />
    </View>
  );
}

/**
 * Every step waits for the one before it: texts, stored session, sign-in, database key, database,
 * sync, and then the lookup and the drawing. A failure on the way leaves the page undrawn and its
 * title unchanged.
 */
async function start() {
  await i18next
    .use(initReactI18next)
    .init({ lng: 'en', interpolation: { escapeValue: false }, resources: { en: { translation: english } } });
  setTranslator(translatorFromI18next(i18next));
  const stored = await SecureAsyncStorage.getInstance().getItem('auth');
  if (!stored) throw new Error('No stored session: the test stores one first');
  const record = JSON.parse(stored) as AuthRecord & { memberships: { organization: { id: number } }[] };
  // The first membership decides the organization, whatever others the record lists.
  const { auth } = signIn({
    address: record.address,
    accessToken: record.accessToken,
    talkerId: Number(record.talker.id),
    organizationId: record.memberships[0].organization.id,
  });
  await prepareDatabaseKey();
  await initializeDBClient();
  // Must finish before the lookup below, which expects the conversation in the local store.
  await ConversationSyncService.getInstance(auth).syncAllConversations();
  const conversation = (await KorvelService.getConversationById(conversationId)) as ComposerConversation;
  // Built once, outside the component, so the context value keeps its identity across renders.
  const session = { auth: { ...auth, talker: record.talker } };

  // Two arrows, because the registry takes a function that returns the component.
  AppRegistry.registerComponent('ComposerPage', () => () => (
    <SafeAreaProvider>
      <AuthContext.Provider value={session}>
        <ComposerBarProvider>
          <ComposerPage conversation={conversation} />
        </ComposerBarProvider>
      </AuthContext.Provider>
    </SafeAreaProvider>
  ));
  AppRegistry.runApplication('ComposerPage', { rootTag: document.getElementById('root') });
  // Set last, so a test that waits for this title finds the sync done and the app started.
  document.title = 'Korvel composer ready';
}

// The call may stand above the styles: start() pauses at its first await, and they are defined
// before the page renders.
void start();

const styles = StyleSheet.create({
  page: { flex: 1 },
  timeline: { flex: 1 },
});
