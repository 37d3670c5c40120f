/*
 * Checks the gate decision and the splash text against tables of inputs and expected results. Gate
 * cases start from an all-ready input and change a few fields, which pins the order in which gates
 * win.
 */
import { decideRouteGate, type RouteGate, type RouteGateInput, syncIndicatorTextKey } from './routeGate';

/**
 * Passes every gate, so by itself it gives 'main'; any other outcome comes from what a case
 * changes.
 */
const ready: RouteGateInput = {
  sessionRestored: true,
  termsRead: true,
  translationsReady: true,
  termsAccepted: true,
  accessToken: 'token',
  initialized: true,
  firstSyncDone: true,
};

// Some rows fail two gates at once to fix precedence: with translations not ready and no token,
// 'spinner' must beat 'signIn'.
test.each<[string, Partial<RouteGateInput>, RouteGate]>([
  ['session not restored yet', { sessionRestored: false }, 'spinner'],
  ['terms flag not read yet', { termsRead: false, termsAccepted: false }, 'spinner'],
  ['translations not ready', { translationsReady: false, accessToken: undefined }, 'spinner'],
  ['terms not accepted, even when signed in', { termsAccepted: false }, 'terms'],
  ['no access token', { accessToken: undefined, initialized: false }, 'signIn'],
  ['an empty access token', { accessToken: '' }, 'signIn'],
  ['signed in, start-up running', { initialized: false, firstSyncDone: false }, 'sync'],
  ['initialised, first sync running', { firstSyncDone: false }, 'sync'],
  ['first sync done before start-up finished', { initialized: false }, 'sync'],
  ['everything ready', {}, 'main'],
])('%s', (_case, change, gate) => {
  expect(decideRouteGate({ ...ready, ...change })).toBe(gate);
});

// Offline wins even when both other flags are true.
test.each<[boolean, boolean, boolean, string | undefined]>([
  [true, false, false, 'network.offline_title'],
  [true, true, true, 'network.offline_title'],
  [false, false, false, 'sync.initializing'],
  [false, false, true, 'sync.initializing'],
  [false, true, false, 'sync.activity'],
  [false, true, true, undefined],
])('splash text when offline %p, initialised %p, synced %p', (offline, initialized, done, key) => {
  expect(syncIndicatorTextKey(offline, initialized, done)).toBe(key);
});
