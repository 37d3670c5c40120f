import { placeholderScreen } from '../placeholder';

/** The profile form. Params: `doneButtonLabelKey`. */
export const EditProfile = placeholderScreen('EditProfile');
