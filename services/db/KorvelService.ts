// The query layer of the local store. Every read and write of stored server data goes
// through the one instance, `KorvelService`. Reads rebuild records in the shape the server
// sends them, so screens handle stored and fresh objects alike.
//
// The service keeps only a getter for the database client and asks it at every call: before
// sign-in it fails with the holder's error, and it follows a replaced client at once.
//
// A query is written once, as a function of the client in `queries/<area>.ts`; naming it
// below makes it a method of the service, with the same arguments less the client.
import type { ServerMessage } from '../types/serverRecords';
import type { Message, StoredRow } from '../types/storeRows';
import { currentStoreGeneration, type DBClientImpl, getClient as getHolderClient } from './Client';
import * as broadcasts from './queries/broadcasts';
import * as lookups from './queries/conversationLookups';
import * as conversations from './queries/conversations';
import * as messages from './queries/messages';
import * as people from './queries/people';
import * as personalActions from './queries/personalActions';
import * as pins from './queries/pinnedConversations';
import * as recentFiles from './queries/recentFiles';
import * as requests from './queries/requests';
import type { StoreClient } from './queries/sql';
import * as talkers from './queries/talkers';
import * as unread from './queries/unread';

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- the facade forwards each query's own arguments.
type StoreQuery = (client: StoreClient, ...args: any[]) => unknown;

/** The named queries of a module, picked by name so the list below says what the service offers. */
function pick<M, K extends keyof M>(module: M, ...names: K[]): Pick<M, K> {
  const picked = {} as Pick<M, K>;
  for (const name of names) picked[name] = module[name];
  return picked;
}

const storeQueries = {
  ...pick(talkers, 'getTalkersById', 'bulkTalkerInsertOrReplace'),
  ...pick(
    conversations,
    'getConversationsItems',
    'populateConversations',
    'getConversationById',
    'getConversationWithMessages',
    'getParticipantsByConversationId',
    'getParticipantsByPartcipantIds',
    'latestUpdatedConversation',
    'oldestUpdatedConversation',
    'updateConversations',
    'deleteConversationById',
    'updateConversationWithLatestMessage',
    'updateConversationWithMuteStatus',
    'updateConversationWithArchivedStatus',
  ),
  ...pick(
    messages,
    'getLatestMessageByConversationIds',
    'getLastMessageByConvId',
    'getMessageById',
    'getMessagesByIds',
    'getMessagesByConversationId',
    'populateMessages',
    'fetchLastFailedOrSendingMessage',
    'markStaleSendingMessagesFailed',
    'updateMessage',
    'deleteMessageFromDatabase',
    'markAdvancedQuickReplyAsRead',
  ),
  ...pick(
    people,
    'getTalkersByAddress',
    'getSabloTalker',
    'getRelevantTalkers',
    'getHotlineTalkers',
    'createOrUpdatDirectoryTalker',
    'createOrUpdateTalker',
    'createFavoriteTalker',
    'getFavoriteTalkerIDs',
    'getFavoriteTalkers',
    'deleteFavoriteTalker',
    'createRelevantTalker',
    'getRelevantTalkerIDs',
  ),
  ...pick(
    pins,
    'createPinnedConversation',
    'getPinnedConversationsIDs',
    'getPinnedConversations',
    'deletePinnedConversation',
  ),
  ...pick(
    requests,
    'getRequestItems',
    'populateRequestItems',
    'latestRequestItem',
    'updateRequests',
    'deleteRequestFromDatabase',
    'getUnreadHotlineRequestAfterTimestamp',
    'markRequestAsRead',
    'getOpenRequestsForConversation',
    'getPendingRequestsCountAfterTimestamp',
  ),
  ...pick(
    broadcasts,
    'getBroadcasts',
    'getUnviewedBroadcasts',
    'getUnviewedBroadcastCount',
    'updateBroadcasts',
  ),
  ...pick(recentFiles, 'createOrUpdateRecentFile', 'getRecentFiles'),
  ...pick(
    personalActions,
    'updateSabloPersonalAction',
    'deleteSabloPersonalAction',
    'getSabloPersonalActions',
    'deleteAllSabloPersonalActions',
  ),
  ...pick(
    unread,
    'updateLastViewedMessageId',
    'getUnreadMessagesAfterTimestamp',
    'getUnreadConversationsCount',
    'getConversationsWithUnreadMentionsForTalker',
  ),
  ...pick(
    lookups,
    'getExistingConversationIdForTalkers',
    'getConversationIdByCallToken',
    'getHotlineIdForConvesation',
  ),
} satisfies Record<string, StoreQuery>;

/** Each query as a method: its arguments without the client, its result always a promise. */
type StoreMethods<Q> = {
  [K in keyof Q]: Q[K] extends (client: StoreClient, ...args: infer A) => infer R
    ? (...args: A) => Promise<Awaited<R>>
    : never;
};

// The interface adds the query methods that the prototype receives below, from the very table
// whose type it maps, so no member is declared without being there.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface KorvelServiceImpl extends StoreMethods<typeof storeQueries> {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class KorvelServiceImpl {
  constructor(readonly getClient: () => DBClientImpl) {
    // The directory screen receives this one as a plain callable.
    this.getDirectoryTalkers = this.getDirectoryTalkers.bind(this);
  }

  /**
   * The service for work done on behalf of the session of a store generation: its writes are
   * refused once that session's wipe has begun (`currentStoreGeneration` at the work's start).
   */
  forStoreGeneration(generation: number): KorvelServiceImpl {
    return new KorvelServiceImpl(() => this.getClient().forGeneration(generation));
  }

  /** The service bound to the session signed in now (see `forStoreGeneration`). */
  forCurrentSession(): KorvelServiceImpl {
    return this.forStoreGeneration(currentStoreGeneration());
  }

  parseTalkerProperties(rows: readonly StoredRow[]) {
    return talkers.parseTalkerProperties(rows);
  }

  /**
   * One directory page. The directory screen's pager calls its sources with its paging
   * record ({limit, offset, ...}), as it does the directory search; both forms are taken.
   */
  async getDirectoryTalkers(limit: number | people.DirectoryPage, offset?: number) {
    const page = typeof limit === 'object' && limit !== null ? limit : { limit, offset };
    return people.getDirectoryTalkers(this.getClient(), page.limit, page.offset as number);
  }

  async saveMessageToDatabase(message: ServerMessage | Message): Promise<void> {
    await messages.updateMessage(this.getClient(), message);
  }
}

for (const [name, query] of Object.entries(storeQueries) as [string, StoreQuery][]) {
  // Async, so a call before sign-in rejects with the holder's error instead of throwing.
  Object.defineProperty(KorvelServiceImpl.prototype, name, {
    async value(this: KorvelServiceImpl, ...args: unknown[]) {
      return query(this.getClient(), ...args);
    },
    writable: true,
    configurable: true,
  });
}

export const KorvelService = new KorvelServiceImpl(getHolderClient);
