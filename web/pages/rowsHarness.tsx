/**
 * A page of the build for the browser tests of the inbox rows: an inbox list over a fixed
 * pair of conversations, with a line that names the last thing the list reported.
 */
import i18next from 'i18next';
import React, { useState } from 'react';
import { initReactI18next } from 'react-i18next';
import { AppRegistry, Text, View } from 'react-native';

import english from '../../assets/translations/i18n/en/translation.json';
import type { ListedConversation } from '../../components/inbox/ConversationListRow';
import { InboxList } from '../../components/inbox/InboxList';

const ME = { id: 1, first_name: 'Mia', last_name: 'Moe', address: 'mia@corp.test' };
const ANN = { id: 2, first_name: 'Ann', last_name: 'Lee', address: 'ann@corp.test' };
/**
 * Read once at load, so both conversations' timestamps count back from the same instant.
 */
const now = Date.now();
/**
 * Unread means the last message id is ahead of the last viewed one: 11 against 10, where a read
 * conversation has 10 for both. The id also sets the age in minutes, so conversation 1 is newer
 * than 2, and keeps participation ids distinct: 10 and 11, then 20 and 21.
 */
const conversation = (id: number, unread: boolean): ListedConversation => ({
  id,
  title: `Team ${id}`,
  timestamp: new Date(now - id * 60_000).toISOString(),
  last_message_id: unread ? 11 : 10,
  last_viewed_message_id: 10,
  participations: [
    { id: id * 10, participating: true, talker: ME },
    { id: id * 10 + 1, participating: true, talker: ANN },
  ],
  last_message: { type: 'text', body: 'On my way', talker_id: ANN.id },
});
const CONVERSATIONS = [conversation(1, true), conversation(2, false)];

function RowsHarness() {
  const [reported, setReported] = useState('nothing');
  // Builds one handler per action, which keeps only the latest event: pressing the row at index 0
  // shows "press 0", replacing the earlier text.
  const report = (what: string) => (event: { index: number }) => setReported(`${what} ${event.index}`);
  return (
    <View style={{ flex: 1 }}>
      <Text testID="reported">{reported}</Text>
      <InboxList
        conversations={CONVERSATIONS}
        requests={[]}
        unreadMentionsSet={new Set()}
        userAddress={ME.address}
        onConversationPress={report('press')}
        onConversationMarkViewed={report('read')}
        onConversationMute={report('mute')}
        onConversationArchive={report('archive')}
        onRefresh={async () => undefined}
      />
    </View>
  );
}

void i18next
  .use(initReactI18next)
  .init({ lng: 'en', interpolation: { escapeValue: false }, resources: { en: { translation: english } } })
  .then(() => {
    // Registered only once the translations have loaded, so the first render already has its
    // English texts.
    AppRegistry.registerComponent('RowsHarness', () => RowsHarness);
    AppRegistry.runApplication('RowsHarness', { rootTag: document.getElementById('root') });
    // Set last, after the app has been started; if loading or starting fails, the title stays
    // unchanged.
    document.title = 'Korvel rows ready';
  });
