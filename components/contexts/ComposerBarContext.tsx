/*
 * Shares two heights through React context: a component hands a number to a setter, the provider
 * keeps it in state, and readers of the context render again with the new value.
 */
import React, { createContext, type ReactNode, useMemo, useState } from 'react';

export interface ComposerBarContextValue {
  bottomBarHeight: number;
  composerHeight: number;
  setBottomBarHeight(height: number): void;
  setComposerHeight(height: number): void;
}

/**
 * Without a provider both heights read 0 and the setters drop what they are given.
 */
export const ComposerBarContext = createContext<ComposerBarContextValue>({
  bottomBarHeight: 0,
  composerHeight: 0,
  setBottomBarHeight: () => undefined,
  setComposerHeight: () => undefined,
});

/** The heights of the bottom tab bar and the composer, which floating views keep clear of. */
export function ComposerBarProvider({ children }: { children?: ReactNode }) {
  const [bottomBarHeight, setBottomBarHeight] = useState(0);
  const [composerHeight, setComposerHeight] = useState(0);
  // State setters keep their identity, so the two heights alone decide when readers get a new
  // object.
  const value = useMemo(
    () => ({ bottomBarHeight, composerHeight, setBottomBarHeight, setComposerHeight }),
    [bottomBarHeight, composerHeight],
  );
  return <ComposerBarContext.Provider value={value}>{children}</ComposerBarContext.Provider>;
}
