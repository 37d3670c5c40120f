import { placeholderScreen } from '../placeholder';

/** A user's profile. Params: `talkerId`. */
export const UserProfile = placeholderScreen('UserProfile');
