import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** A group invitation. Params: `groupLink`, `token`. */
export const GroupInvitationScreen = placeholderScreen('GroupInvitationScreen');
