import { placeholderScreen } from '../placeholder';

/** Urgent broadcasts to acknowledge. Params: `unviewedUrgentBroadcasts`. */
export const UrgentBroadCastModal = placeholderScreen('UrgentBroadCastModal');
