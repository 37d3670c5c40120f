/**
 * A page of the build for the re-open benchmark (bench/reopen.bench.ts): the least a page must
 * do to show a signed-in user's inbox from the store, against which the app's re-open is set.
 * It opens the store and draws its first 30 conversations in a plain list of the inbox's rows.
 */
import i18next from 'i18next';
import React from 'react';
import { initReactI18next } from 'react-i18next';
import { AppRegistry, FlatList } from 'react-native';

import english from '../../assets/translations/i18n/en/translation.json';
import { ConversationListRow, type ListedConversation } from '../../components/inbox/ConversationListRow';
import { prepareDatabaseKey } from '../../services/db/databaseKey';
import { KorvelService } from '../../services/db/KorvelService';
import { initializeDBClient } from '../../services/db/setup';
import { setTranslator, translatorFromI18next } from '../../services/translation';
import { installWebPlatform } from '../installWebPlatform';

installWebPlatform();

async function storedRows(): Promise<ListedConversation[]> {
  await prepareDatabaseKey();
  await initializeDBClient();
  return (await KorvelService.getConversationsItems({ limit: 30 })) as unknown as ListedConversation[];
}

function StoredList({ rows, address }: { rows: ListedConversation[]; address: string }) {
  return (
    <FlatList
      style={{ flex: 1 }}
      data={rows}
      keyExtractor={(item) => String(item.id)}
      renderItem={({ item, index }) => (
        <ConversationListRow
          conversation={item}
          userAddress={address}
          index={index}
          onPress={() => undefined}
        />
      )}
    />
  );
}

const address = new URLSearchParams(location.search).get('address') ?? '';
const translations = i18next
  .use(initReactI18next)
  .init({ lng: 'en', interpolation: { escapeValue: false }, resources: { en: { translation: english } } });

void Promise.all([storedRows(), translations]).then(([rows]) => {
  setTranslator(translatorFromI18next(i18next));
  AppRegistry.registerComponent('ReopenBench', () => () => <StoredList rows={rows} address={address} />);
  AppRegistry.runApplication('ReopenBench', { rootTag: document.getElementById('root') });
});
