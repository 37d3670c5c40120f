import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** A user's profile. Params: `talkerId`. */
export const UserProfile = placeholderScreen('UserProfile');
