import { createSlot } from './slot';

/**
 * The links the system hands the app: the one that started it, and each one it is asked to
 * open while it runs.
 */
export interface LinkingSource {
  /** The link that opened the app, or null when it was opened otherwise. */
  getInitialURL(): Promise<string | null>;
  /** Delivers every link opened while the app runs until the returned function is called. */
  addURLListener(listener: (url: string) => void): () => void;
}

/** Where the platform hands over no links, the app was never opened by one. */
export const noLinkingSource: LinkingSource = {
  getInitialURL: () => Promise.resolve(null),
  addURLListener: () => () => undefined,
};

const slot = createSlot<LinkingSource>('LinkingSource', () => noLinkingSource);
export const setLinkingSource = (source: LinkingSource) => slot.set(source);
export const getLinkingSource = () => slot.get();
export const clearLinkingSource = () => slot.clear();
