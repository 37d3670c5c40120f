import { Base64 } from 'js-base64';

import type { AppStateSource } from '../appState';
import type { FileSystem } from '../fileSystem';
import type { LinkingSource } from '../linking';

/** The key under which the share extension leaves its payloads in the app group's defaults. */
export const PENDING_SHARES_KEY = 'korvelPendingShares';

/** Every build of the app follows links in this scheme. */
const SHARE_LINK = 'korvel://share?payload=';

interface SharedItem {
  mimeType?: unknown;
  data?: unknown;
}

export interface ShareHandoffOptions {
  /** The links the system hands the app; the handoff adds the pending shares to them. */
  linking: LinkingSource;
  appState: AppStateSource;
  /** The extension's pending payloads, as it left them, or null when there are none. */
  readPending(): Promise<string | null>;
  clearPending(): Promise<void>;
  /** The folder, ending in "/", where the extension copies shared files. */
  groupShareFolder(): Promise<string>;
  /** The folder, ending in "/", where the share screen takes shared files from. */
  appShareFolder: string;
  fileSystem: FileSystem;
  warn(message: string): void;
}

/**
 * The file name of a path directly inside the folder, or null. Paths come from the payload
 * as plain or "file://" paths; anything that could climb out of the folder is refused.
 */
function nameInFolder(data: unknown, folder: string): string | null {
  if (typeof data !== 'string') return null;
  let path = data;
  if (path.startsWith('file://')) {
    try {
      path = decodeURI(path.slice('file://'.length));
    } catch {
      return null;
    }
  }
  if (!path.startsWith(folder)) return null;
  const name = path.slice(folder.length);
  return name && !name.includes('/') && !name.includes('\\') && name !== '.' && name !== '..' ? name : null;
}

const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The items of one payload: percent-encoded Base64 of a JSON list. Anything else gives none. */
function decodePayload(payload: unknown): SharedItem[] {
  if (typeof payload !== 'string') return [];
  try {
    const items: unknown = JSON.parse(Base64.decode(decodeURIComponent(payload)));
    return Array.isArray(items)
      ? items.filter((item): item is SharedItem => !!item && typeof item === 'object')
      : [];
  } catch {
    return [];
  }
}

/**
 * An iOS share extension may not open its app, so it leaves what it was given in the app
 * group: the files in the group's share folder and the payload in the group's defaults. This
 * hands them over as the share link the app already follows, when the app starts or comes to
 * the foreground, after moving the files into the folder the share screen reads from. Every
 * other item of the payload passes unchanged, so the share screen's own rules still decide.
 */
export function createShareHandoff(options: ShareHandoffOptions): LinkingSource {
  const { linking, appState, fileSystem } = options;
  const listeners = new Set<(url: string) => void>();
  let foreground: { remove(): void } | undefined;
  let taking: Promise<string | null> = Promise.resolve(null);

  const moveIntoAppFolder = async (item: SharedItem, groupFolder: string): Promise<SharedItem | null> => {
    const name = nameInFolder(item.data, groupFolder);
    if (!name) return item;
    const target = `${options.appShareFolder}${name}`;
    try {
      await fileSystem.moveFile(`${groupFolder}${name}`, target);
      return { ...item, data: target };
    } catch (error) {
      options.warn(`Could not take a shared file: ${messageOf(error)}`);
      return null;
    }
  };

  /** The pending shares as one share link, or null; the payloads are cleared before any file moves. */
  const takeOnce = async (): Promise<string | null> => {
    const raw = await options.readPending();
    if (raw === null) return null;
    const groupFolder = await options.groupShareFolder();
    await options.clearPending();
    let payloads: unknown;
    try {
      payloads = JSON.parse(raw);
    } catch {
      payloads = null;
    }
    const items = (Array.isArray(payloads) ? payloads : []).flatMap(decodePayload);
    if (items.length === 0) {
      options.warn('The share extension left nothing readable');
      return null;
    }
    await fileSystem.mkdir(options.appShareFolder);
    const taken: SharedItem[] = [];
    for (const item of items) {
      const moved = await moveIntoAppFolder(item, groupFolder);
      if (moved) taken.push(moved);
    }
    if (taken.length === 0) return null;
    return SHARE_LINK + encodeURIComponent(Base64.encode(JSON.stringify(taken)));
  };

  /** One take at a time, so a start and a return to the foreground never hand a share over twice. */
  const take = (): Promise<string | null> => {
    taking = taking.then(takeOnce).catch((error: unknown) => {
      options.warn(`Could not read the shared content: ${messageOf(error)}`);
      return null;
    });
    return taking;
  };

  const deliverPending = () => {
    void take().then((url) => {
      if (url) listeners.forEach((listener) => listener(url));
    });
  };

  return {
    async getInitialURL() {
      const url = await linking.getInitialURL();
      return url ?? take();
    },
    addURLListener(listener) {
      listeners.add(listener);
      const removeLinks = linking.addURLListener(listener);
      foreground ??= appState.addEventListener('change', (state) => {
        if (state === 'active') deliverPending();
      });
      return () => {
        removeLinks();
        listeners.delete(listener);
        if (listeners.size === 0) {
          foreground?.remove();
          foreground = undefined;
        }
      };
    },
  };
}
