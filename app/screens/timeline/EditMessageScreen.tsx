import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** Editing one message. Params: `message`, `participations`; it writes `text` and `mentions` into its route. */
export const EditMessageScreen = placeholderScreen('EditMessageScreen');
