import { resetSearchThrottles } from '../app/screens/search/searchThrottle';
import { searchModule, type SearchState as ServerSearchState } from '../dev/backend/modules/search';
import { KorvelService } from '../services/db/KorvelService';
import { ANN, BOB, ME, USER_ADDRESS } from './korvelFixture';
import { openSyncWorld, type SyncWorld } from './syncWorld';

type Row = Record<string, any>;

export const at = (minute: number) => `2026-03-01T10:${String(minute).padStart(2, '0')}:00.000Z`;

/** A conversation as the server sends it, with Mia (the user) and Ann, and messages. */
export function searchConversation(
  id: number,
  title: string | null,
  minute: number,
  bodies: string[] = [],
): Row {
  const messages = bodies.map((body, i) => ({
    id: id * 100 + i,
    conversation_id: id,
    talker_id: ANN.id,
    talker: ANN,
    type: 'text',
    style: 'default',
    body,
    timestamp: at(minute + i),
  }));
  return {
    id,
    title,
    one_to_one: title === null,
    timestamp: at(minute),
    last_message_id: messages.at(-1)?.id ?? null,
    participations: [
      { id: id * 10, participating: true, timestamp: at(0), talker: ME },
      { id: id * 10 + 1, participating: true, timestamp: at(0), talker: ANN },
    ],
    messages,
  };
}

export interface SearchWorld extends SyncWorld {
  server: ServerSearchState;
  /** Stores conversations in the local store, as a sync would. */
  addConversations(...conversations: Row[]): Promise<void>;
}

/**
 * The local back end with its search routes, a signed-in REST client and a real database,
 * with the shared search throttles started afresh. The server knows what `store_` stores.
 */
export async function openSearchWorld(initial: Partial<ServerSearchState> = {}): Promise<SearchWorld> {
  resetSearchThrottles();
  const search = searchModule({ talkers: [ME, ANN, BOB], userAddress: USER_ADDRESS, ...initial });
  const world = await openSyncWorld([search]);
  return {
    ...world,
    server: search.state,
    async addConversations(...conversations: Row[]) {
      await KorvelService.updateConversations(conversations as any[], USER_ADDRESS);
      search.state.conversations.push(...conversations);
    },
    async dispose() {
      resetSearchThrottles();
      await world.dispose();
    },
  };
}
