import { placeholderScreen } from '../../../components/placeholder/placeholder';
import type { RootRouteOptions } from '../../navigation/routeOptions';
import { newCallOptions } from '../calls/NewCallContainer';

/** Adding members. Params: `currentParticipants`. */
export const AddParticipantsContainer = placeholderScreen('AddParticipantsContainer');

export const addParticipantsOptions: RootRouteOptions<'AddParticipantsToConversation'> = (_input, context) =>
  newCallOptions(context, 'group_settings.group_members.add_members');
