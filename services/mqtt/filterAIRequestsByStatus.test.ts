/*
 * Checks the filter on conversations that are written through KorvelService and read back by the
 * filter through the same service. Each test gets its own store, opened before it and disposed
 * after it.
 */
import { openStore, USER_ADDRESS } from '../../test/korvelFixture';
import type { TestStore } from '../../test/localStore';
import { KorvelService } from '../db/KorvelService';
import { AIRequestStatusType } from '../enums';
import { logger } from '../logging/Logger';
import { filterAIRequestsByStatus } from './filterAIRequestsByStatus';

let store: TestStore;
beforeEach(async () => {
  store = await openStore();
});
afterEach(() => store.dispose());
afterAll(() => logger.dispose());

it('gives the message ids of the asked status in stored order, and nothing for an unknown conversation', async () => {
  await KorvelService.updateConversations(
    [
      {
        id: 9,
        timestamp: '2026-01-01T10:00:00.000Z',
        participations: [],
        messages: [],
        current_ai_requests: [
          { status: 'pending', message_id: 30 },
          { status: 'completed', message_id: 31 },
          { status: 'pending', message_id: 29 },
          { status: 'error', message_id: 32 },
        ],
      },
      { id: 10, timestamp: '2026-01-01T10:00:00.000Z', participations: [], messages: [] },
    ],
    USER_ADDRESS,
  );
  // 30 comes before 29 because the result follows the stored list and is not sorted by id.
  expect(await filterAIRequestsByStatus(9, AIRequestStatusType.pending)).toEqual([30, 29]);
  expect(await filterAIRequestsByStatus(9, AIRequestStatusType.error)).toEqual([32]);
  // Conversation 10 was stored without a request list and 404 was not stored at all; both must
  // give an empty list instead of throwing.
  expect(await filterAIRequestsByStatus(10, AIRequestStatusType.pending)).toEqual([]);
  expect(await filterAIRequestsByStatus(404, AIRequestStatusType.pending)).toEqual([]);
});
