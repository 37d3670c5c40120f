import { act, waitFor } from '@testing-library/react-native';
import React from 'react';

import { type LocalBackend, startLocalBackend } from '@/dev/backend/LocalBackend';
import { conversationCreationModule } from '@/dev/backend/modules/conversationCreation';
import { MemorySystemAlert } from '@/platform/memory/systemAlert';
import { loadedPages, MemoryWebView } from '@/platform/memory/webView';
import { clearSystemAlert, setSystemAlert } from '@/platform/systemAlert';
import { clearWebView, setWebView } from '@/platform/webView';
import { clearKorvelApiClient, initializeKorvelApiClient } from '@/services/apis/KorvelApiService';
import { PubSub } from '@/services/bus/PubSub';
import { PubSubTopics } from '@/services/bus/PubSubTopics';
import { getDefaultAppEnvironment } from '@/services/environment/environment';
import { backendEnvironment, installDevBuild, testAuth, testDevice } from '@/test/apiSession';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { ME, renderInEnglish } from '@/test/messageRows';

import { MessageDetailsScreen } from './MessageDetailsScreen';

const INVITATION = 'https://app.korvel.io/conversationLink/';
const conversations = conversationCreationModule({ me: ME });
// Seeds the one group link the backend can resolve; the token 'gone' used below is left out on
// purpose, so looking it up fails.
conversations.state.groupLinks.known = { token: 'known', conversation_id: 5 };

let backend: LocalBackend;
let alerts: MemorySystemAlert;
// The backend must be running before the client is initialised, since the client's environment is
// built from it.
beforeAll(async () => {
  installEnglishTranslations();
  installDevBuild();
  backend = await startLocalBackend({ modules: [conversations] });
  initializeKorvelApiClient(testAuth(), backendEnvironment(backend), testDevice());
});
afterAll(async () => {
  clearKorvelApiClient();
  await backend.stop();
});
beforeEach(() => {
  alerts = new MemorySystemAlert();
  setSystemAlert(alerts);
  setWebView(MemoryWebView);
  // Emptied in place, because the array is shared with the web view module and an import cannot be
  // reassigned.
  loadedPages.length = 0;
});
afterEach(() => {
  clearSystemAlert();
  clearWebView();
});

// The alert count tells the story: 1 after a foreign link, still 1 after the known invitation, 2
// after the unknown one, and 2 again once the screen is gone.
it('shows the template’s details page and follows invitation links only while it is shown', async () => {
  const navigation = { navigate: jest.fn(), goBack: jest.fn(), popToTop: jest.fn() };
  const message = { template: { id: 7, target: 'details', link: 'https://x.test' } };
  const view = await renderInEnglish(
    <MessageDetailsScreen navigation={navigation} route={{ params: { message } }} />,
  );
  // The page comes from the template's id, 7, under the details base URL, and not from the
  // template's own link. Comparing the whole array also proves that it loaded only once.
  expect(loadedPages).toEqual([`${getDefaultAppEnvironment().KORVEL_DETAILS_BASE_URL}/7`]);

  // A link that is no invitation is refused before anything is awaited, so the alert can be
  // checked at once. The invitations below need a backend answer, hence waitFor.
  act(() => PubSub.publish(PubSubTopics.DeepLinkEventUrl, 'https://elsewhere.test/page'));
  expect(alerts.shown).toHaveLength(1);

  act(() => PubSub.publish(PubSubTopics.DeepLinkEventUrl, `${INVITATION}known`));
  await waitFor(() =>
    expect(navigation.navigate).toHaveBeenCalledWith(
      'GroupInvitation',
      expect.objectContaining({ token: 'known' }),
    ),
  );
  act(() => PubSub.publish(PubSubTopics.DeepLinkEventUrl, `${INVITATION}gone`));
  await waitFor(() => expect(alerts.shown).toHaveLength(2));

  view.unmount();
  PubSub.publish(PubSubTopics.DeepLinkEventUrl, 'https://elsewhere.test/page');
  expect(alerts.shown).toHaveLength(2);
  // The route has no joinWithoutConfirmation, so the path that joins at once and pops the stack
  // must not have run.
  expect(navigation.popToTop).not.toHaveBeenCalled();
});
