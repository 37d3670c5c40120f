import { placeholderScreen } from '../placeholder';

/** Adding members. Params: `currentParticipants`. */
export const AddParticipantsContainer = placeholderScreen('AddParticipantsContainer');
