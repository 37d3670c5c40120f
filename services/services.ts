/**
 * An import surface of the service layer: the named exports of the services, under their own
 * names, for modules above it that want them from one place; importing a module by its own
 * path is as good. Nothing inside services/ imports it (that would make
 * every service load every other one, cycles included). Default exports are not re-exported;
 * the shared logger instance comes from the logger itself.
 */
export * from './serviceListeners';
export * from './environment/environment';
export * from './storage/SecureAsyncStorage';
export * from './storage/LocalAsyncStorage';
// The store's set-up, without its test-only reset.
export {
  clearAllTables,
  dbUpgrade,
  dropDevelopmentTables,
  ensureIndexes,
  ensureTableExists,
  executeMigrationScripts,
  getDBClient,
  initializeDBClient,
} from './db/setup';
export * from './db/migration';
export * from './db/KorvelService';
export * from './db/search/KorvelSearchService';
export * from './apis/KorvelApiService';
export * from './sync/BaseSyncService';
export * from './sync/AuthorizationSyncService';
export * from './sync/BroadcastSyncService';
export * from './sync/ConversationSyncService';
export * from './sync/MessagesSyncService';
export * from './sync/RefreshSyncService';
export * from './sync/RequestSyncService';
export * from './sync/TalkersSyncService';
export * from './sync/Synchronizer';
export * from './sync/SyncServiceInitializer';
export * from './notifications/NotificationsService';
export * from './NetworkMonitoringService';
export * from './mqtt/KorvelMqttService';
export * from './CacheManager';
export { Logger } from './logging/Logger';
// The app root fills the navigation slot; screens navigate through the app's own reference.
export { attachNavigationContainer, type NavigationContainerLike } from './navigation/navigationRef';
