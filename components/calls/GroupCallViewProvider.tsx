import React, { type ReactNode } from 'react';

/** Draws the group-call window above every screen; until calls are built it draws its children only. */
export function GroupCallViewProvider({ children }: { children?: ReactNode }) {
  return <>{children}</>;
}
