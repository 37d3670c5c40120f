/*
 * Exercises sending, expiring and the network check end to end against a local backend, with
 * reachability and the toast host held in memory. Setup builds a new `state`, starts a backend
 * over it, then points the API client at that backend; teardown clears the client and both hosts
 * before stopping it. Tests then look at what reached `state`, which toasts were shown and which
 * requests arrived.
 */
import { type LocalBackend, startLocalBackend } from '@/dev/backend/LocalBackend';
import { broadcastAdminModule, type BroadcastAdminState } from '@/dev/backend/modules/broadcastAdmin';
import { MemoryReachability } from '@/platform/memory/reachability';
import { clearReachability, setReachability } from '@/platform/reachability';
import { backendEnvironment, installDevBuild, testAuth } from '@/test/apiSession';
import { installEnglishTranslations } from '@/test/englishTranslations';

import { clearKorvelApiClient, initializeKorvelApiClient } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { clearToastHost, setToastHost, type ToastRequest } from '../toast';
import { expireBroadcastNow, hasAnyNetwork, sendBroadcastDraft } from './broadcastActions';
import { type BroadcastDraft, freshDraft } from './broadcastDraft';

// The expected toasts are full English sentences, so the translations must be in place before a
// send builds its text.
installEnglishTranslations();

let backend: LocalBackend;
let state: BroadcastAdminState;
/**
 * One instance serves the whole file and tests overwrite its `current`; setup puts it back online,
 * so an offline case doesn't affect the next test.
 */
const reachability = new MemoryReachability();
const toasts: ToastRequest[] = [];

beforeEach(async () => {
  // The expected counts come from this data: three talkers in all, and conversation 7 holding a
  // and b.
  state = {
    bulletins: [{ id: 5, title: 'Old', body: 'Old body', type: 'basic' }],
    talkers: [{ address: 'a@corp.test' }, { address: 'b@corp.test' }, { address: 'c@corp.test' }],
    conversations: [
      {
        id: 7,
        participations: [{ talker: { address: 'a@corp.test' } }, { talker: { address: 'b@corp.test' } }],
      },
    ],
    posted: [],
  };
  backend = await startLocalBackend({ modules: [broadcastAdminModule(state)] });
  installDevBuild();
  initializeKorvelApiClient(testAuth(), backendEnvironment(backend));
  reachability.current = { isConnected: true, isInternetReachable: true };
  setReachability(reachability);
  toasts.length = 0;
  setToastHost({ show: (request) => toasts.push(request), hide: () => undefined });
});

afterEach(async () => {
  clearKorvelApiClient();
  clearReachability();
  clearToastHost();
  await backend.stop();
});

const draft = (change: Partial<BroadcastDraft> = {}): BroadcastDraft => ({
  ...freshDraft(),
  title: 'Storm',
  body: 'Stay inside.',
  ...change,
});

describe('sending a broadcast', () => {
  // In the last row a is both addressed directly and a member of conversation 7, so the reach is a
  // and b: 2 people, not 3.
  it.each([
    ['all users', { excluded: [] }, 'Broadcast sent to 3 people'],
    ['one person', { included: ['a@corp.test'] }, 'Broadcast sent to 1 person'],
    [
      'a group and its member',
      { included: ['a@corp.test'], conversation_ids: [7] },
      'Broadcast sent to 2 people',
    ],
  ])('posts to %s and tells how many it reached', async (_name, recipients, text) => {
    await expect(sendBroadcastDraft(draft(recipients), false)).resolves.toBe(true);
    expect(state.posted).toEqual([expect.objectContaining({ id: 0, body: 'Stay inside.', ...recipients })]);
    // The new broadcast is expected at index 0, ahead of the older one with id 5.
    expect(state.bulletins[0]).toMatchObject({ title: 'Storm' });
    expect(toasts).toEqual([{ type: 'confirmation', position: 'bottom', visibilityTime: 3000, text1: text }]);
  });

  it('puts an edit back under its id and announces it', async () => {
    const announced: unknown[] = [];
    const token = PubSub.subscribe(PubSubTopics.BroadcastsUpdated, (_topic, ids) => announced.push(ids));
    // `draft()` brings `sent_as: 'talker'` from `freshDraft`; clearing it matches what
    // `loadBroadcast` gives for an edit.
    const edit = { ...draft({ id: 5, body: 'New body' }), sent_as: undefined };
    await expect(sendBroadcastDraft(edit, true)).resolves.toBe(true);
    PubSub.unsubscribe(token);
    // Matching the whole array proves the edit replaced id 5 instead of adding a second entry.
    expect(state.bulletins).toEqual([expect.objectContaining({ id: 5, body: 'New body' })]);
    expect(announced).toEqual([[5]]);
    expect(toasts.map((t) => t.text1)).toEqual(['Broadcast updated']);
  });

  // A send needs `isInternetReachable` to be exactly true, so null blocks it even on a connected
  // device.
  it.each([
    ['offline', { isConnected: false, isInternetReachable: false }],
    ['reachability unknown', { isConnected: true, isInternetReachable: null }],
  ])('sends nothing while %s', async (_name, network) => {
    reachability.current = network;
    await expect(sendBroadcastDraft(draft({ excluded: [] }), false)).resolves.toBe(false);
    expect(backend.requests).toHaveLength(0);
  });

  // The second answer has HTTP status 200 but no code in its body, which is not enough to count as
  // sent.
  it.each([
    ['a 401', { status: 401, body: { meta: { code: 401 } } }],
    ['an answer without meta', { status: 200, body: {} }],
  ])('counts %s as not sent', async (_name, answer) => {
    backend.script('api', 'POST', 'admin/bulletins/', answer);
    await expect(sendBroadcastDraft(draft({ excluded: [] }), false)).resolves.toBe(false);
    expect(toasts).toEqual([]);
  });
});

describe('expiring a broadcast', () => {
  it('puts it back with its end now; only a 200 counts', async () => {
    await expect(expireBroadcastNow({ id: 5, title: 'Old', expires_at: null })).resolves.toBe('expired');
    // A minute of slack absorbs the time the request takes; a missing or unparsable date gives NaN
    // and fails.
    expect(Date.parse(state.bulletins[0].expires_at)).toBeGreaterThan(Date.now() - 60_000);
    // 201 counts as success for a send, but expiring accepts only 200.
    backend.script('api', 'PUT', 'admin/bulletins/:id', { status: 201, body: { meta: { code: 201 } } });
    await expect(expireBroadcastNow({ id: 5 })).resolves.toBe('refused');
  });

  it('sees some network in a connected device without known internet', async () => {
    // The same state that blocks a send passes here, because being connected is enough.
    reachability.current = { isConnected: true, isInternetReachable: null };
    await expect(hasAnyNetwork()).resolves.toBe(true);
    reachability.current = { isConnected: false, isInternetReachable: false };
    await expect(hasAnyNetwork()).resolves.toBe(false);
  });
});
