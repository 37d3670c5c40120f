import React, { type ReactElement, type ReactNode, useSyncExternalStore } from 'react';
import { AppRegistry } from 'react-native';

interface Overlay {
  id: number;
  element: ReactElement;
}

let overlays: readonly Overlay[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function change(next: readonly Overlay[]): void {
  overlays = next;
  listeners.forEach((listener) => listener());
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => listeners.delete(listener);
};

/**
 * Draws an element (a modal dialog) above the app until the returned function takes it away;
 * imperative dialogs of the platform layer are drawn this way, outside the app's own tree.
 */
export function showOverlay(element: ReactElement): () => void {
  const id = nextId++;
  change([...overlays, { id, element }]);
  return () => change(overlays.filter((overlay) => overlay.id !== id));
}

/** The app's root with the open overlays drawn after it. */
export function OverlayHost({ children }: { children?: ReactNode }) {
  const shown = useSyncExternalStore(subscribe, () => overlays);
  return (
    <>
      {children}
      {shown.map(({ id, element }) => (
        <React.Fragment key={id}>{element}</React.Fragment>
      ))}
    </>
  );
}

/** Wraps every registered root, so overlays show whatever screen is up. */
export function installOverlayHost(): void {
  AppRegistry.setWrapperComponentProvider(() => OverlayHost);
}
