/** What the route gates show, in the order a first launch meets them. */
export type RouteGate = 'spinner' | 'terms' | 'signIn' | 'sync' | 'main';

export interface RouteGateInput {
  /** The stored session has been read. */
  sessionRestored: boolean;
  /** The stored terms flag has been read at least once. */
  termsRead: boolean;
  translationsReady: boolean;
  termsAccepted: boolean;
  accessToken: string | null | undefined;
  initialized: boolean;
  firstSyncDone: boolean;
}

/** The first gate that holds wins. */
export function decideRouteGate(input: RouteGateInput): RouteGate {
  if (!input.sessionRestored || !input.termsRead || !input.translationsReady) return 'spinner';
  if (!input.termsAccepted) return 'terms';
  if (!input.accessToken) return 'signIn';
  if (input.initialized && input.firstSyncDone) return 'main';
  return 'sync';
}

/** The splash's status line (a translation key), or none once the first sync is done. */
export function syncIndicatorTextKey(isOffline: boolean, initialized: boolean, dataSyncDone: boolean) {
  if (isOffline) return 'network.offline_title';
  if (!initialized) return 'sync.initializing';
  if (!dataSyncDone) return 'sync.activity';
  return undefined;
}
