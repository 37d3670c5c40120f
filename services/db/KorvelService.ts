// The query layer of the local store. Every read and write of stored server data goes
// through the one instance, `KorvelService`. Reads rebuild records in the shape the server
// sends them, so screens handle stored and fresh objects alike.
//
// The service keeps only a getter for the database client and asks it at every call: before
// sign-in it fails with the holder's error, and it follows a replaced client at once.
import { getClient as getHolderClient, type DBClientImpl } from './Client';
import type { ServerRecord } from './formatters';
import * as broadcasts from './queries/broadcasts';
import * as conversations from './queries/conversations';
import * as messages from './queries/messages';
import * as people from './queries/people';
import * as requests from './queries/requests';
import type { Row } from './queries/sql';
import * as talkers from './queries/talkers';
import * as unread from './queries/unread';

export class KorvelServiceImpl {
  constructor(readonly getClient: () => DBClientImpl) {
    // The directory screen receives this one as a plain callable.
    this.getDirectoryTalkers = this.getDirectoryTalkers.bind(this);
  }

  // ---- talkers ----

  async getTalkersById(ids: readonly number[]) {
    return talkers.getTalkersById(this.getClient(), ids);
  }

  parseTalkerProperties(rows: readonly Row[]) {
    return talkers.parseTalkerProperties(rows);
  }

  async bulkTalkerInsertOrReplace(
    talkerRecords: readonly ServerRecord[],
    removedTalkers?: readonly ServerRecord[],
  ) {
    return talkers.bulkTalkerInsertOrReplace(this.getClient(), talkerRecords, removedTalkers);
  }

  // ---- conversations ----

  async getConversationsItems(options?: conversations.ConversationsItemsOptions) {
    return conversations.getConversationsItems(this.getClient(), options);
  }

  async populateConversations(rows: Row[]) {
    return conversations.populateConversations(this.getClient(), rows);
  }

  async getConversationById(id: number) {
    return conversations.getConversationById(this.getClient(), id);
  }

  async getConversationWithMessages(options: messages.MessagePageOptions) {
    return conversations.getConversationWithMessages(this.getClient(), options);
  }

  async getParticipantsByConversationId(
    conversationIds: readonly number[],
    excludeParticipationIds?: readonly number[],
  ) {
    return conversations.getParticipantsByConversationId(
      this.getClient(),
      conversationIds,
      excludeParticipationIds,
    );
  }

  async getParticipantsByPartcipantIds(participationIds: readonly number[]) {
    return conversations.getParticipantsByPartcipantIds(this.getClient(), participationIds);
  }

  async latestUpdatedConversation() {
    return conversations.latestUpdatedConversation(this.getClient());
  }

  async oldestUpdatedConversation() {
    return conversations.oldestUpdatedConversation(this.getClient());
  }

  async updateConversations(conversationRecords: ServerRecord[], userAddress?: string | null) {
    return conversations.updateConversations(this.getClient(), conversationRecords, userAddress);
  }

  async deleteConversationById(id: number) {
    return conversations.deleteConversationById(this.getClient(), id);
  }

  async updateConversationWithLatestMessage(message: ServerRecord) {
    return conversations.updateConversationWithLatestMessage(this.getClient(), message);
  }

  async updateConversationWithMuteStatus(conversationId: number, mutedUntil: string | null) {
    return conversations.updateConversationWithMuteStatus(this.getClient(), conversationId, mutedUntil);
  }

  // ---- messages ----

  async getLatestMessageByConversationIds(conversationIds: readonly number[]) {
    return messages.getLatestMessageByConversationIds(this.getClient(), conversationIds);
  }

  async getLastMessageByConvId(conversationId: number) {
    return messages.getLastMessageByConvId(this.getClient(), conversationId);
  }

  async getMessageById(id: number) {
    return messages.getMessageById(this.getClient(), id);
  }

  async getMessagesByIds(ids: readonly number[]) {
    return messages.getMessagesByIds(this.getClient(), ids);
  }

  async getMessagesByConversationId(options: messages.MessagePageOptions) {
    return messages.getMessagesByConversationId(this.getClient(), options);
  }

  async populateMessages(rows: Row[]) {
    return messages.populateMessages(this.getClient(), rows);
  }

  async fetchLastFailedOrSendingMessage() {
    return messages.fetchLastFailedOrSendingMessage(this.getClient());
  }

  async markStaleSendingMessagesFailed() {
    return messages.markStaleSendingMessagesFailed(this.getClient());
  }

  async updateMessage(message: ServerRecord) {
    return messages.updateMessage(this.getClient(), message);
  }

  async saveMessageToDatabase(message: ServerRecord): Promise<void> {
    await messages.updateMessage(this.getClient(), message);
  }

  async deleteMessageFromDatabase(id: number) {
    return messages.deleteMessageFromDatabase(this.getClient(), id);
  }

  async markAdvancedQuickReplyAsRead(id: number) {
    return messages.markAdvancedQuickReplyAsRead(this.getClient(), id);
  }

  // ---- people and lists ----

  async getTalkersByAddress(addresses: readonly string[]) {
    return people.getTalkersByAddress(this.getClient(), addresses);
  }

  async getSabloTalker() {
    return people.getSabloTalker(this.getClient());
  }

  async getRelevantTalkers(options?: people.RelevantTalkerOptions) {
    return people.getRelevantTalkers(this.getClient(), options);
  }

  async getHotlineTalkers(excludeHidden: boolean) {
    return people.getHotlineTalkers(this.getClient(), excludeHidden);
  }

  /**
   * One directory page. The directory screen's pager calls its sources with its paging
   * record ({limit, offset, ...}), as it does the directory search; both forms are taken.
   */
  async getDirectoryTalkers(limit: number | people.DirectoryPage, offset?: number) {
    const page = typeof limit === 'object' && limit !== null ? limit : { limit, offset };
    return people.getDirectoryTalkers(this.getClient(), page.limit, page.offset as number);
  }

  async createOrUpdatDirectoryTalker(id: number) {
    return people.createOrUpdatDirectoryTalker(this.getClient(), id);
  }

  async createOrUpdateTalker(talker: ServerRecord) {
    return people.createOrUpdateTalker(this.getClient(), talker);
  }

  async createFavoriteTalker(favorite: { id: number }) {
    return people.createFavoriteTalker(this.getClient(), favorite);
  }

  async getFavoriteTalkerIDs() {
    return people.getFavoriteTalkerIDs(this.getClient());
  }

  async getFavoriteTalkers() {
    return people.getFavoriteTalkers(this.getClient());
  }

  async deleteFavoriteTalker(id: number) {
    return people.deleteFavoriteTalker(this.getClient(), id);
  }

  async createRelevantTalker(relevant: { id: number; score?: number | null }) {
    return people.createRelevantTalker(this.getClient(), relevant);
  }

  async getRelevantTalkerIDs() {
    return people.getRelevantTalkerIDs(this.getClient());
  }

  async createPinnedConversation(pin: { id: number; order_index?: number | null }) {
    return people.createPinnedConversation(this.getClient(), pin);
  }

  async getPinnedConversationsIDs() {
    return people.getPinnedConversationsIDs(this.getClient());
  }

  async getPinnedConversations() {
    return people.getPinnedConversations(this.getClient());
  }

  async deletePinnedConversation(id: number) {
    return people.deletePinnedConversation(this.getClient(), id);
  }

  // ---- requests ----

  async getRequestItems(options?: requests.RequestItemsOptions) {
    return requests.getRequestItems(this.getClient(), options);
  }

  async populateRequestItems(rows: Row[]) {
    return requests.populateRequestItems(this.getClient(), rows);
  }

  async latestRequestItem() {
    return requests.latestRequestItem(this.getClient());
  }

  async updateRequests(requestRecords: readonly ServerRecord[]) {
    return requests.updateRequests(this.getClient(), requestRecords);
  }

  async deleteRequestFromDatabase(id: number) {
    return requests.deleteRequestFromDatabase(this.getClient(), id);
  }

  async getUnreadHotlineRequestAfterTimestamp(time: string) {
    return requests.getUnreadHotlineRequestAfterTimestamp(this.getClient(), time);
  }

  async markRequestAsRead(id: number) {
    return requests.markRequestAsRead(this.getClient(), id);
  }

  async getOpenRequestsForConversation(conversationId: number) {
    return requests.getOpenRequestsForConversation(this.getClient(), conversationId);
  }

  async getPendingRequestsCountAfterTimestamp(time: string) {
    return requests.getPendingRequestsCountAfterTimestamp(this.getClient(), time);
  }

  // ---- broadcasts, recent files, personal actions ----

  async getBroadcasts(options?: broadcasts.BroadcastsOptions) {
    return broadcasts.getBroadcasts(this.getClient(), options);
  }

  async getUnviewedBroadcasts() {
    return broadcasts.getUnviewedBroadcasts(this.getClient());
  }

  async getUnviewedBroadcastCount() {
    return broadcasts.getUnviewedBroadcastCount(this.getClient());
  }

  async updateBroadcasts(broadcastRecords: readonly ServerRecord[]) {
    return broadcasts.updateBroadcasts(this.getClient(), broadcastRecords);
  }

  async createOrUpdateRecentFile(file: ServerRecord) {
    return broadcasts.createOrUpdateRecentFile(this.getClient(), file);
  }

  async getRecentFiles() {
    return broadcasts.getRecentFiles(this.getClient());
  }

  async updateSabloPersonalAction(action: ServerRecord) {
    return broadcasts.updateSabloPersonalAction(this.getClient(), action);
  }

  async deleteSabloPersonalAction(id: string) {
    return broadcasts.deleteSabloPersonalAction(this.getClient(), id);
  }

  async getSabloPersonalActions(options?: broadcasts.SabloPersonalActionsOptions) {
    return broadcasts.getSabloPersonalActions(this.getClient(), options);
  }

  async deleteAllSabloPersonalActions() {
    return broadcasts.deleteAllSabloPersonalActions(this.getClient());
  }

  // ---- unread state and look-ups ----

  async updateLastViewedMessageId(update: unread.LastViewedUpdate) {
    return unread.updateLastViewedMessageId(this.getClient(), update);
  }

  async getUnreadMessagesAfterTimestamp(time: string) {
    return unread.getUnreadMessagesAfterTimestamp(this.getClient(), time);
  }

  async getUnreadConversationsCount(sablo = false) {
    return unread.getUnreadConversationsCount(this.getClient(), sablo);
  }

  async getConversationsWithUnreadMentionsForTalker(talkerId: number) {
    return unread.getConversationsWithUnreadMentionsForTalker(this.getClient(), talkerId);
  }

  async getExistingConversationIdForTalkers(talkerIds: readonly number[]) {
    return unread.getExistingConversationIdForTalkers(this.getClient(), talkerIds);
  }

  async getConversationIdByCallToken(token: string) {
    return unread.getConversationIdByCallToken(this.getClient(), token);
  }

  async getHotlineIdForConvesation(conversationId: number) {
    return unread.getHotlineIdForConvesation(this.getClient(), conversationId);
  }
}

export const KorvelService = new KorvelServiceImpl(getHolderClient);
