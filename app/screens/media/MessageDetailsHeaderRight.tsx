import { placeholderPiece } from '../../../components/placeholder/placeholder';

/** The open-link button of the message-details header. */
export const HeaderRight = placeholderPiece<{ route?: unknown; navigation?: unknown }>(
  'MessageDetailsHeaderRight',
);
