import { placeholderPiece } from '../placeholder';

/** The data-privacy gate; calls `setTermsCb(true)` once the user has accepted the terms. */
export const DataPrivacyView = placeholderPiece<{ setTermsCb: (accepted: boolean) => void }>(
  'DataPrivacyView',
);
