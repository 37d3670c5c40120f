/** Time-out of one REST request, per attempt. */
export const DefaultApiTimeout = 30000;
/** Retries of a request that got no answer. */
export const DefaultApiRetryAttempts = 3;
/** Default period of the sync timers. */
export const DefaultSyncInterval = 20000;
/** Window of the debounced on-demand syncs. */
export const DefaultDebounceInterval = 150;
