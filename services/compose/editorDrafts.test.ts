/*
 * Runs the draft functions against in-memory stores to pin down the order in which one
 * conversation's operations reach the store, when a restore may touch the editor, and what a
 * failing store leads to. The ordering test holds each store call behind a gate and opens the
 * gates by hand. The restore tests use a small fake editor whose state changes while the read is
 * under way.
 */
import { setKeyValueStore } from '../../platform/keyValueStore';
import { MemoryKeyValueStore } from '../../platform/memory/keyValueStore';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { logger } from '../logging/Logger';
import { discardDraft, type DraftTarget, keepDraft, restoreDraft } from './editorDrafts';
import { readDraft, saveDraft } from './messageDrafts';

/** A store whose reads and writes each wait for the test to let them through, newest first if asked. */
class GatedStore extends MemoryKeyValueStore {
  /**
   * Openers of the waiting calls, in the order the calls arrived: shift lets the oldest through,
   * splice(0) lets through all that wait.
   */
  readonly gates: Array<() => void> = [];
  /**
   * The operation starts only once its gate opens, so a held write has not yet changed what a read
   * would find.
   */
  private gate<T>(op: () => Promise<T>): Promise<T> {
    return new Promise<void>((resolve) => this.gates.push(resolve)).then(op);
  }
  override getItem(key: string) {
    return this.gate(() => super.getItem(key));
  }
  override setItem(key: string, value: string) {
    return this.gate(() => super.setItem(key, value));
  }
  override removeItem(key: string) {
    return this.gate(() => super.removeItem(key));
  }
}

/**
 * setImmediate fires after the queued promise steps have run, so a call that is free to reach the
 * store has done so before the gates are counted.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

function editor(conversationId: number) {
  const state = { revision: 0, conversationId, applied: [] as string[] };
  const target: DraftTarget = {
    revision: () => state.revision,
    conversationId: () => state.conversationId,
    apply: ({ text }) => {
      state.applied.push(text);
    },
  };
  return { state, target };
}

beforeEach(() => installMemoryFoundation());
afterAll(() => logger.dispose());

it("completes one conversation's draft operations in the order they started, however the store answers", async () => {
  const store = new GatedStore();
  setKeyValueStore(store);
  // Not awaited here: the save cannot finish until its gate is opened below.
  const saved = keepDraft(5, { text: 'on my way', mentions: [] });
  const read = readDraft(5);
  await flush();
  // Only the save reached the store; the read waits behind it.
  expect(store.gates).toHaveLength(1);
  store.gates.shift()!();
  await saved;
  await flush();
  store.gates.shift()!();
  await expect(read).resolves.toMatchObject({ textValue: 'on my way' });

  // Another conversation does not wait for this one.
  void discardDraft(5);
  void readDraft(6);
  await flush();
  expect(store.gates).toHaveLength(2);
  store.gates.splice(0).forEach((open) => open());
});

it.each([
  ['an unchanged editor', (s: { revision: number }) => s, ['draft text']],
  ['a keystroke during the read', (s: { revision: number }) => (s.revision += 1), []],
  ['another conversation by then', (s: { conversationId: number }) => (s.conversationId = 8), []],
])('a restore that completes with %s applies %j', async (_case, meanwhile, applied) => {
  await saveDraft(7, 'draft text', []);
  const { state, target } = editor(7);
  const restoring = restoreDraft(7, target);
  // By now restoreDraft has run to its first await and noted revision 0; a keystroke here makes it
  // 1, so the draft is dropped.
  meanwhile(state as never);
  await restoring;
  expect(state.applied).toEqual(applied);
});

it('keeps no draft for an empty editor, and a store failure changes nothing on screen', async () => {
  const ports = installMemoryFoundation();
  await keepDraft(3, { text: 'later', mentions: [], replyToMessage: { id: 4 } });
  // A reply target alone keeps no draft: with empty text the entry saved just before is removed.
  await keepDraft(3, { text: '', mentions: [], replyToMessage: { id: 4 } });
  expect(ports.keyValue.entries.has('MessageDraft:3')).toBe(false);

  ports.keyValue.failures.fail('get', new Error('store gone'));
  const { state, target } = editor(3);
  await expect(restoreDraft(3, target)).resolves.toBe(false);
  ports.keyValue.failures.fail('set', new Error('store gone'));
  await expect(keepDraft(3, { text: 'x', mentions: [] })).resolves.toBeUndefined();
  expect(state.applied).toEqual([]);
});
