import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** The profile form. Params: `doneButtonLabelKey`. */
export const EditProfile = placeholderScreen('EditProfile');
