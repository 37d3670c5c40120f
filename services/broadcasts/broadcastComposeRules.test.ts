/*
 * Checks the pure rules behind the composer and the send step by direct calls, without a backend
 * or setup. The Next table lays its changes over an input that leaves Next enabled, so a disabled
 * result comes from the row itself. Rules that depend on time take `now` as an argument, which
 * keeps the expected dates fixed.
 */
import { UploadStatusEnum } from './attachmentUpload';
import { freshDraft } from './broadcastDraft';
import { isNextDisabled, isOverLimit, linkTextEditable, pickedFileToKorvelFile } from './composerRules';
import {
  chosenSendAs,
  defaultExpiry,
  initialExpiry,
  initialSendAsText,
  sendAsOptions,
  sendOutcome,
  userName,
} from './sendBroadcastRules';

/**
 * A fresh draft has no recipients, which would disable Next for a new broadcast whatever else a
 * row changes.
 */
const withRecipients = { ...freshDraft(), included: ['a@corp.test'] };
const next = (change: Partial<Parameters<typeof isNextDisabled>[0]>) =>
  isNextDisabled({
    title: '',
    message: 'Hi',
    isEditMode: false,
    draft: withRecipients,
    uploadStatus: undefined,
    ...change,
  });

describe('the composer rules', () => {
  // Length is taken untrimmed, so three blanks count as a message. An empty `excluded` list still
  // means all users, because its presence counts and not its length. Edits skip the recipient
  // check, as a loaded broadcast starts with none.
  it.each([
    ['a message of 1000', { message: 'x'.repeat(1000) }, false],
    ['a message of 1001', { message: 'x'.repeat(1001) }, true],
    ['blanks only', { message: '   ' }, false],
    ['no message', { message: '' }, true],
    ['a title of 30', { title: 't'.repeat(30) }, false],
    ['a title of 31', { title: 't'.repeat(31) }, true],
    ['no recipients', { draft: freshDraft() }, true],
    ['groups only', { draft: { ...freshDraft(), conversation_ids: [7] } }, false],
    ['all users', { draft: { ...freshDraft(), excluded: [] } }, false],
    ['an edit without recipients', { draft: freshDraft(), isEditMode: true }, false],
    ['an upload running', { uploadStatus: UploadStatusEnum.InProgress }, true],
    ['an upload failed', { uploadStatus: UploadStatusEnum.Fail }, true],
    ['an upload done', { uploadStatus: UploadStatusEnum.Success }, false],
  ])('Next with %s: disabled %s', (_name, change, disabled) => {
    expect(next(change)).toBe(disabled);
  });

  it('counts UTF-16 units: an emoji takes two', () => {
    // Fifteen emoji make 30 units, exactly the limit; the added x makes 31.
    expect(isOverLimit('😀'.repeat(15), 30)).toBe(false);
    expect(isOverLimit('😀'.repeat(15) + 'x', 30)).toBe(true);
  });

  it('turns a picked item into a file with its orientation', () => {
    const now = Date.parse('2026-04-01T12:00:00.000Z');
    // 720 is not greater than 1280, hence portrait; equal or missing sizes would give portrait
    // too.
    expect(
      pickedFileToKorvelFile(
        { uri: 'file:///a.mp4', fileName: 'a.mp4', type: 'video/mp4', width: 720, height: 1280 },
        now,
      ),
    ).toEqual({
      path: 'file:///a.mp4',
      uri: 'file:///a.mp4',
      name: 'a.mp4',
      size: undefined,
      type: 'video/mp4',
      width: 720,
      height: 1280,
      timestamp: '2026-04-01T12:00:00.000Z',
      orientation: 'portrait',
    });
    expect(pickedFileToKorvelFile({ width: 4, height: 3 }, now)).toMatchObject({
      path: '',
      name: '',
      orientation: 'landscape',
    });
  });

  // Without a scheme `new URL` throws, and the rule turns that into false.
  it.each([
    ['', false],
    ['example.com', false],
    ['http://example.com', true],
  ])('link text editable after %j: %s', (url, editable) => {
    expect(linkTextEditable(url)).toBe(editable);
  });
});

describe('the send rules', () => {
  const me = { first_name: 'Mia', last_name: 'Moe' };

  it('expires by default fourteen days on at the last millisecond of that local day', () => {
    // Month 3 is April. Both sides use local time, so the 1st plus fourteen days gives the 15th in
    // any time zone.
    const now = new Date(2026, 3, 1, 9, 30).getTime();
    expect(defaultExpiry(now)).toEqual(new Date(2026, 3, 15, 23, 59, 59, 999));
    expect(initialExpiry(freshDraft(), false, now)).toEqual({
      shown: new Date(2026, 3, 15, 23, 59, 59, 999),
      write: new Date(2026, 3, 15, 23, 59, 59, 999).toISOString(),
    });
    // An edited broadcast without an expiry shows none and has nothing to write, so opening it
    // doesn't add an end date.
    expect(initialExpiry(freshDraft(), true, now)).toEqual({ shown: null });
  });

  it('names the sender: the creator in an edit, the organisation once chosen', () => {
    const draft = { ...freshDraft(), creator: { first_name: 'Ola', last_name: 'Berg' } };
    expect(userName(draft, me)).toBe('Ola Berg');
    expect(userName(freshDraft(), me)).toBe('Mia Moe');
    const typing = { ...freshDraft(), sender: { name: 'Mia Moe', avatar_url: null, talker: me } };
    expect(initialSendAsText(typing, 'Mia Moe', 'Depot')).toBe('Mia Moe');
    expect(initialSendAsText({ ...typing, sent_as: 'organization' }, 'Mia Moe', 'Depot')).toBe('Depot');
    // An unset `sent_as`, as `loadBroadcast` leaves it, shows the organisation's name.
    const loaded = { ...freshDraft(), sent_as: undefined };
    expect(initialSendAsText(loaded, 'Mia Moe', 'Depot')).toBe('Depot');
    // When both names read the same, the text can't tell them apart and the talker wins.
    expect(chosenSendAs(sendAsOptions('Same', 'Same'), 'Same')).toBe('talker');
    expect(chosenSendAs(sendAsOptions('', 'Depot'), '')).toBeUndefined();
  });

  // Only a count of 1 takes the singular key; 0 and 2 take the plural. An edit's id is read from
  // the answer's `bulletin`.
  it.each([
    [{ meta: { code: 200, count: 1 } }, false, { ok: true, toastKey: 'bulletins.broadcast_sent' }],
    [
      { meta: { code: 201, count: 2 } },
      false,
      { ok: true, toastKey: 'bulletins.broadcast_sent_plural', count: 2 },
    ],
    [
      { meta: { code: 200, count: 0 } },
      false,
      { ok: true, toastKey: 'bulletins.broadcast_sent_plural', count: 0 },
    ],
    [{ meta: { code: 200 }, bulletin: { id: 9 } }, true, { ok: true, edited: true, updatedId: 9 }],
    [{ meta: { code: 401 } }, false, { ok: false }],
    [{}, false, { ok: false }],
    [undefined, false, { ok: false }],
  ])('an answer %j (edit %s) gives %j', (answer, edit, outcome) => {
    // Only the fields a row lists are compared, so the first row leaves the count unchecked.
    expect(sendOutcome(answer, edit)).toMatchObject(outcome);
  });
});
