/*
 * Checks how long and for which context the one remembered assistant chat is offered again. Each
 * test gets an empty in-memory key-value store, a clock it moves by hand and a local store filled
 * with fixture conversations. The saved record holds just an id, a context and a time, so a chat
 * is returned only when that id is also found among the stored conversations.
 */
import { clearClock, setClock, systemClock } from '@/platform/clock';
import { setKeyValueStore } from '@/platform/keyValueStore';
import { MemoryKeyValueStore } from '@/platform/memory/keyValueStore';
import { KorvelService } from '@/services/db/KorvelService';
import { fixturePage, openStore, USER_ADDRESS } from '@/test/korvelFixture';
import type { TestStore } from '@/test/localStore';

import { logger } from '../logging/Logger';
import { clearSavedSabloData, getSavedConversation, saveData } from './savedSabloData';

const KEY = 'saved_sablo_data';
const SAVED_AT = Date.parse('2026-04-01T12:00:00.000Z');

describe('the saved assistant chat', () => {
  let store: TestStore;
  let kv: MemoryKeyValueStore;
  let now = SAVED_AT;

  beforeEach(async () => {
    store = await openStore();
    kv = new MemoryKeyValueStore();
    setKeyValueStore(kv);
    now = SAVED_AT;
    // The clock reads `now` through a closure, so assigning the variable is enough to move time
    // within a test.
    setClock({ ...systemClock, now: () => now });
    await KorvelService.updateConversations(fixturePage(), USER_ADDRESS);
  });
  afterEach(async () => {
    clearClock();
    await store.dispose();
  });

  const savedId = async (context?: string) => (await getSavedConversation(context))?.id;

  it('is offered for one hour from its first save, also when saved again in between', async () => {
    await saveData(1, 'acc-1');
    now += 1_000_000;
    // The id is already saved, so this call returns without writing. A renewed time would keep the
    // chat on offer until 4,600,000 ms after the first save instead of 3,600,000.
    await saveData(1, 'acc-1');
    expect(JSON.parse(kv.entries.get(KEY)!)).toEqual({ id: 1, context: 'acc-1', timestamp: SAVED_AT });
    now = SAVED_AT + 3_599_999;
    expect(await savedId('acc-1')).toBe(1);
    now = SAVED_AT + 3_600_000;
    expect(await savedId('acc-1')).toBeUndefined();
  });

  it('is offered only for the context it was saved with; a new id replaces it', async () => {
    await saveData(1);
    expect(JSON.parse(kv.entries.get(KEY)!)).toEqual({ id: 1, timestamp: SAVED_AT });
    expect(await savedId()).toBe(1);
    // An empty context is not the same as none: only null and undefined count as absent, both when
    // saving and when asking.
    expect(await savedId('')).toBeUndefined();
    await saveData(2, '');
    expect(await savedId('')).toBe(2);
    expect(await savedId()).toBeUndefined();
    expect(await savedId('acc-1')).toBeUndefined();
  });

  it('gives nothing once the conversation is no longer stored, or after clearing', async () => {
    await saveData(2);
    // The saved record still names id 2 after this; the lookup in the local store is what comes
    // back empty.
    await KorvelService.deleteConversationById(2);
    expect(await getSavedConversation()).toBeNull();
    await saveData(1);
    await clearSavedSabloData();
    expect(kv.entries.has(KEY)).toBe(false);
    expect(await getSavedConversation()).toBeNull();
  });

  it('reads text that is not JSON as nothing saved, with a warning, and a new save replaces it', async () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    // The unreadable text falls back to a record without an id, so the next save finds no match
    // and overwrites it.
    kv.entries.set(KEY, '{"id": 1,');
    expect(await getSavedConversation()).toBeNull();
    expect(warn).toHaveBeenCalledWith(
      { name: 'safeJsonParse' },
      expect.stringContaining('sablo-data'),
      expect.anything(),
    );
    await saveData(1);
    expect(await savedId()).toBe(1);
    warn.mockRestore();
  });

  it('a failing store is logged and reported to nobody', async () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    // Only the write fails. The read before it finds nothing saved, so the save gets as far as
    // writing, and the error is caught and logged there.
    kv.failures.fail('set', new Error('full'), 1);
    await expect(saveData(1)).resolves.toBeUndefined();
    expect(kv.entries.has(KEY)).toBe(false);
    expect(error).toHaveBeenCalledWith({ name: 'SabloChatScreen' }, 'Error saving data:', expect.any(Error));
    error.mockRestore();
  });
});
