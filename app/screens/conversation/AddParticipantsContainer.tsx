import { placeholderScreen } from '@/components/placeholder/placeholder';

import type { RootRouteOptions } from '../../navigation/routeOptions';
import { participantPickerOptions } from '../calls/NewCallContainer';

/** Adding members. Params: `currentParticipants`. */
export const AddParticipantsContainer = placeholderScreen('AddParticipantsContainer');

export const addParticipantsOptions: RootRouteOptions<'AddParticipantsToConversation'> = (_input, context) =>
  participantPickerOptions(context, 'group_settings.group_members.add_members');
