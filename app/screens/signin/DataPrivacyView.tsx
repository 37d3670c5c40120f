import React from 'react';
import { PlaceholderView } from '../placeholder';

/** The data-privacy gate; calls `setTermsCb(true)` once the user has accepted the terms. */
export function DataPrivacyView({ setTermsCb }: { setTermsCb: (accepted: boolean) => void }) {
  return <PlaceholderView title="DataPrivacyView" details={{ setTermsCb }} />;
}
