import { createSlot } from './slot';

/** Keeps the screen on while a video shows. Both calls may be repeated; failures stay inside. */
export interface KeepAwake {
  activate(): void;
  deactivate(): void;
}

export const noKeepAwake: KeepAwake = { activate: () => undefined, deactivate: () => undefined };

const slot = createSlot<KeepAwake>('KeepAwake', () => noKeepAwake);
export const setKeepAwake = (keepAwake: KeepAwake) => slot.set(keepAwake);
export const getKeepAwake = () => slot.get();
export const clearKeepAwake = () => slot.clear();
