/*
 * Runs the draft functions against an in-memory store installed anew for each test. Some checks
 * look at the raw stored entries, others at what a read gives back. The session state lives in the
 * draft module and not in that store, so after a wipe a save is kept only once a new session has
 * been opened.
 */
import { type FoundationPorts, installMemoryFoundation } from '../../test/foundationPorts';
import { logger } from '../logging/Logger';
import { openDraftSession, readDraft, removeAllDrafts, removeDraft, saveDraft } from './messageDrafts';

let ports: FoundationPorts;
beforeEach(() => {
  ports = installMemoryFoundation();
});
afterAll(() => logger.dispose());

const mentions = [
  { talker: { id: 2, address: 'ann@corp.test' }, indices: [0, 3] as [number, number], match: 'Ann' },
];

it('keeps a draft per conversation, with its mentions and reply target, until it is removed', async () => {
  await saveDraft(42, '@Ann hi', mentions, { id: 7, body: 'earlier' });
  await saveDraft(43, 'other', []);
  expect(JSON.parse(ports.keyValue.entries.get('MessageDraft:42')!)).toEqual({
    messageValue: '@Ann hi',
    mentionsValue: mentions,
    replyToMessage: { id: 7, body: 'earlier' },
  });
  await expect(readDraft(42)).resolves.toEqual({
    textValue: '@Ann hi',
    mentions,
    replyToMessage: { id: 7, body: 'earlier' },
  });
  // The missing reply target is dropped by JSON and comes back as null, while an empty mention
  // list stays a list. A null list means that no draft was found.
  await expect(readDraft(43)).resolves.toEqual({ textValue: 'other', mentions: [], replyToMessage: null });
  await removeDraft(42);
  await expect(readDraft(42)).resolves.toEqual({ textValue: null, mentions: null, replyToMessage: null });
});

it.each([['{not json'], ['"just text"'], ['null']])('reads %s as no draft', async (stored) => {
  const warn = jest.spyOn(logger, 'warn');
  ports.keyValue.entries.set('MessageDraft:9', stored);
  await expect(readDraft(9)).resolves.toEqual({ textValue: null, mentions: null, replyToMessage: null });
  // Only this text fails to parse and is logged. The other two are valid JSON and are turned away
  // by the check that the result is an object.
  if (stored === '{not json')
    expect(warn).toHaveBeenCalledWith(
      expect.anything(),
      expect.stringContaining('composer-draft'),
      expect.anything(),
    );
  warn.mockRestore();
});

it('removes every draft and nothing else at sign-out, and never fails it', async () => {
  await saveDraft(1, 'a', []);
  // A negative id still gives a key with the draft prefix, so the wipe finds it.
  await saveDraft(-1, 'b', []);
  ports.keyValue.entries.set('UserSettingsKey', '{}');
  await removeAllDrafts();
  expect([...ports.keyValue.entries.keys()]).toEqual(['UserSettingsKey']);

  ports.keyValue.failures.fail('keys', new Error('store gone'));
  await expect(removeAllDrafts()).resolves.toBeUndefined();
});

it('refuses the saves of a signed-out session, however late, until the next sign-in', async () => {
  await saveDraft(1, 'before', []);
  // Saved as the wipe starts: one before it, one that the editor makes as its screen unmounts.
  const racing = saveDraft(2, 'racing the wipe', []);
  const wipe = removeAllDrafts();
  // The wipe has already run up to its first await here, so this save takes the new session number
  // and is refused by the closed flag. The racing save took the old number.
  const unmounting = saveDraft(1, 'as the editor goes', []);
  await Promise.all([racing, wipe, unmounting]);
  await saveDraft(3, 'after the wipe', []);
  expect([...ports.keyValue.entries.keys()].filter((key) => key.startsWith('MessageDraft:'))).toEqual([]);

  // Opening sets only the flag. The session number stays raised, so a save begun before the wipe
  // would still be refused.
  openDraftSession();
  await saveDraft(1, 'the next user', []);
  await expect(readDraft(1)).resolves.toMatchObject({ textValue: 'the next user' });
});
