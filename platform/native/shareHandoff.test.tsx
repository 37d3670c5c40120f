/*
 * Drives the share handoff over files in a new temporary folder, with the extension's defaults,
 * the app state and the links kept in memory. Each test builds its own `world`, leaves payloads
 * pending, and takes them by asking for the initial link or by coming to the foreground. The link
 * that results is decoded back into items, while `defaults`, the folders and `warnings` show what
 * the handoff did on the way.
 */
import { mkdirSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { waitFor } from '@testing-library/react-native';
import { Base64 } from 'js-base64';

import type { AppStateStatus } from '../appState';
import type { LinkingSource } from '../linking';
import { NodeFileSystem } from '../node/fileSystem';
import { createShareHandoff } from './shareHandoff';

interface Item {
  mimeType: string;
  data: string;
}

/** A payload as the share extension writes it: percent-encoded Base64 of the JSON list. */
const extensionPayload = (items: Item[]) => encodeURIComponent(Base64.encode(JSON.stringify(items)));

/**
 * Undoes the handoff's encoding in reverse order: prefix, percent-encoding, Base64, JSON. A null
 * link fails the expectation first, so the `!` below it is never reached with null.
 */
const itemsOfLink = (url: string | null): Item[] => {
  const prefix = 'korvel://share?payload=';
  expect(url?.startsWith(prefix)).toBe(true);
  return JSON.parse(Base64.decode(decodeURIComponent(url!.slice(prefix.length)))) as Item[];
};

async function world({ initialURL = null as string | null } = {}) {
  const root = mkdtempSync(join(tmpdir(), 'share-handoff-'));
  // `join` leaves no slash at the end, and the handoff needs one: it cuts the folder's length off
  // a path, and a name that still began with "/" would be refused.
  const groupFolder = join(root, 'group', 'korvelShared') + '/';
  mkdirSync(groupFolder, { recursive: true });
  const fileSystem = await new NodeFileSystem(root).prepare();
  const appShareFolder = `${fileSystem.cachesDirectoryPath}/korvelShared/`;
  // `reads` counts the takes that have begun, so a test can wait for a take that hands nothing
  // over.
  const defaults = { pending: null as string | null, reads: 0 };
  const foregroundListeners: ((state: AppStateStatus) => void)[] = [];
  const linkListeners: ((url: string) => void)[] = [];
  const linking: LinkingSource = {
    getInitialURL: () => Promise.resolve(initialURL),
    addURLListener: (listener) => {
      linkListeners.push(listener);
      return () => undefined;
    },
  };
  const warnings: string[] = [];
  const handoff = createShareHandoff({
    linking,
    appState: {
      currentState: 'active',
      addEventListener: (_type, listener) => {
        foregroundListeners.push(listener);
        return { remove: () => foregroundListeners.splice(foregroundListeners.indexOf(listener), 1) };
      },
    },
    readPending: () => {
      defaults.reads += 1;
      return Promise.resolve(defaults.pending);
    },
    clearPending: () => {
      defaults.pending = null;
      return Promise.resolve();
    },
    groupShareFolder: () => Promise.resolve(groupFolder),
    appShareFolder,
    fileSystem,
    warn: (message) => warnings.push(message),
  });
  // The defaults hold a JSON list of encoded payloads, so the items are wrapped twice: once in
  // each payload and once in this list.
  const share = (...payloads: string[]) => {
    defaults.pending = JSON.stringify(payloads);
  };
  const sharedFile = (name: string, text = name) => {
    writeFileSync(groupFolder + name, text);
    return groupFolder + name;
  };
  const comeToForeground = () => foregroundListeners.forEach((listener) => listener('active'));
  return {
    root,
    groupFolder,
    appShareFolder,
    defaults,
    handoff,
    share,
    sharedFile,
    comeToForeground,
    foregroundListeners,
    warnings,
  };
}

describe('the iOS share handoff', () => {
  it('opens the app with the shared items, their files moved into the share folder, other items untouched', async () => {
    const w = await world();
    const photo = w.sharedFile('1f-photo.jpg', 'jpeg bytes');
    // Begins with the group folder, so a prefix check alone would accept it; the rest,
    // "../secret.db", contains a slash and is refused as a name.
    const climbing = `${w.groupFolder}../secret.db`;
    writeFileSync(join(w.root, 'group', 'secret.db'), 'secret');
    const elsewhere = join(w.root, 'elsewhere.txt');
    // Two payloads come out as one list in order. The photo is given as a percent-encoded file
    // URL, the other paths as plain text.
    w.share(
      extensionPayload([
        { mimeType: 'image/jpeg', data: `file://${encodeURI(photo)}` },
        { mimeType: 'text/plain', data: 'Look at this' },
      ]),
      extensionPayload([
        { mimeType: 'application/octet-stream', data: climbing },
        { mimeType: 'text/plain', data: elsewhere },
      ]),
    );

    const items = itemsOfLink(await w.handoff.getInitialURL());

    expect(items).toEqual([
      { mimeType: 'image/jpeg', data: `${w.appShareFolder}1f-photo.jpg` },
      { mimeType: 'text/plain', data: 'Look at this' },
      // Left as they were: the share screen drops paths outside its folder.
      { mimeType: 'application/octet-stream', data: climbing },
      { mimeType: 'text/plain', data: elsewhere },
    ]);
    expect(readFileSync(items[0]!.data, 'utf8')).toBe('jpeg bytes');
    expect(readFileSync(join(w.root, 'group', 'secret.db'), 'utf8')).toBe('secret');
    expect(w.defaults.pending).toBeNull();
    // The first take cleared the defaults, so asking again finds nothing to hand over.
    expect(await w.handoff.getInitialURL()).toBeNull();
  });

  it('keeps the link that started the app and hands a share over once when the app comes back', async () => {
    const w = await world({ initialURL: 'korvel://settings' });
    w.share(extensionPayload([{ mimeType: 'text/plain', data: 'hello' }]));
    const received: string[] = [];
    const stop = w.handoff.addURLListener((url) => received.push(url));

    // A link that started the app wins, and the pending share is not even read: `reads` stays 0
    // and the share waits for the foreground.
    expect(await w.handoff.getInitialURL()).toBe('korvel://settings');
    // Two returns queue two takes. They run one after the other, so the second reads the defaults
    // after the first has cleared them and yields null.
    w.comeToForeground();
    w.comeToForeground();
    await waitFor(() => expect(w.defaults.reads).toBe(2));
    // The second read is counted as its take begins; this turn lets the take finish, so a wrong
    // second delivery would show up below.
    await new Promise(setImmediate);

    expect(received).toHaveLength(1);

    expect(itemsOfLink(received[0]!)).toEqual([{ mimeType: 'text/plain', data: 'hello' }]);
    stop();
    // Removing the last listener also ends the app state subscription.
    expect(w.foregroundListeners).toHaveLength(0);
  });

  // Each case reaches an empty item list differently: the outer JSON fails to parse, the payloads
  // fail to decode (`%%%` is malformed percent-encoding), or there are no payloads.
  it.each([
    ['garbage in the defaults', 'not json'],
    ['a payload that is not Base64 JSON', JSON.stringify(['%%%', 'bm90IGpzb24='])],
    ['a payload list of nothing', JSON.stringify([])],
  ])('clears %s and opens nothing', async (_case, pending) => {
    const w = await world();
    w.defaults.pending = pending;

    expect(await w.handoff.getInitialURL()).toBeNull();
    // Cleared although nothing was readable; otherwise the same content would be read and warned
    // about at every return.
    expect(w.defaults.pending).toBeNull();
    expect(w.warnings).toEqual(['The share extension left nothing readable']);
  });

  it('drops a shared file that is gone and keeps the rest', async () => {
    const w = await world();
    const kept = w.sharedFile('2a-notes.pdf');
    // The first path is a valid name in the group folder, but the file was never written, so its
    // move fails and only that item is dropped.
    w.share(
      extensionPayload([
        { mimeType: 'image/png', data: `${w.groupFolder}3b-gone.png` },
        { mimeType: 'application/pdf', data: kept },
      ]),
    );

    expect(itemsOfLink(await w.handoff.getInitialURL())).toEqual([
      { mimeType: 'application/pdf', data: `${w.appShareFolder}2a-notes.pdf` },
    ]);
    expect(w.warnings).toEqual([expect.stringContaining('Could not take a shared file')]);
  });
});
