import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** Adding members. Params: `currentParticipants`. */
export const AddParticipantsContainer = placeholderScreen('AddParticipantsContainer');
