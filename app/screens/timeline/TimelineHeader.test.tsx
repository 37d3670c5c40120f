/*
 * Renders the conversation header on a test store seeded from a fixture page and checks the weight
 * and size of its text lines.
 */
import { screen } from '@testing-library/react-native';
import React from 'react';

import { KorvelService } from '@/services/db/KorvelService';
import { fixturePage, openStore, USER_ADDRESS } from '@/test/korvelFixture';
import type { TestStore } from '@/test/localStore';
import { renderInEnglish } from '@/test/messageRows';

import { TimelineHeader } from './TimelineHeader';

let store: TestStore;
beforeEach(async () => {
  store = await openStore();
  await KorvelService.updateConversations(fixturePage(), USER_ADDRESS);
});
afterEach(() => store.dispose());

it('draws the stored title in bold and the status line under it in small print', async () => {
  // Just an id is passed, so the title has to arrive from the store, and findByText waits for it.
  await renderInEnglish(<TimelineHeader conversationId={2} showStatus />);
  expect(await screen.findByText('Ops')).toHaveStyle({ fontWeight: 'bold', fontSize: 12 });
  expect(screen.getByTestId('timeline-header-status')).toHaveStyle({ fontSize: 11 });
});
