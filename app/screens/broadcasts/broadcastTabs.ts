/** The two lists of the broadcast screen and its search. */
export enum BROADCAST_TAB {
  ALL = 'all',
  RECEIVED = 'received',
}
