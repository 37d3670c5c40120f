import { placeholderPiece } from '../../../components/placeholder/placeholder';

/** The conversation title of a timeline header. */
export const TimelineHeader = placeholderPiece<{
  conversation?: unknown;
  conversationId?: string | number;
  showStatus?: boolean;
  onPress?: () => void;
}>('TimelineHeader');
