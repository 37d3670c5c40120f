import { placeholderPiece } from '../placeholder';

/** The open-link button of the message-details header. */
export const HeaderRight = placeholderPiece<{ route?: unknown; navigation?: unknown }>(
  'MessageDetailsHeaderRight',
);
