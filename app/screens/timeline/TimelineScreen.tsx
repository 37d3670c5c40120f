import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** The conversation timeline. Params: `id`, `conversation`, `loadAroundMessageId`, `composerProps`,
 * `destinationRouteAfterConversationRemove`, `actionOnFocus`, `external_id`. */
export const TimelineScreen = placeholderScreen('TimelineScreen');
