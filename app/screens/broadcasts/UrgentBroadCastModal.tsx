import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** Urgent broadcasts to acknowledge. Params: `unviewedUrgentBroadcasts`. */
export const UrgentBroadCastModal = placeholderScreen('UrgentBroadCastModal');
