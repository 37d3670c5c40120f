import { placeholderPiece } from '@/components/placeholder/placeholder';

/** The timeline header's call buttons, or only the Sablo chat-history button. */
export const HeaderRight = placeholderPiece<{
  conversation?: unknown;
  conversationId?: string | number;
  navigation?: unknown;
  showOnlySabloChatHistoryButton?: boolean;
  onSabloChatHistoryPress?: () => void;
}>('CallHeaderRight');
