import { placeholderScreen } from '../placeholder';

/** A group invitation. Params: `groupLink`, `token`. */
export const GroupInvitationScreen = placeholderScreen('GroupInvitationScreen');
