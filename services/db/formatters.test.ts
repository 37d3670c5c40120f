/*
 * Checks the pure functions that turn server records into store rows and stored rows back into
 * records, without opening a database. The write cases pass small records and compare single
 * columns, mostly as exact JSON text, because that text is what lands in the table. The read cases
 * go the other way, from stored text to objects, and include broken text, which must give a usable
 * empty value or null instead of throwing. The ringing images are module state that this file only
 * reads, so the cases do not depend on their order.
 */
import type { Mention } from '../display/mentionNames';
import type { Broadcast } from '../types/storeRows';
import { getCallRingingImages } from './callRingingImages';
import {
  formatBroadcastDBResult,
  formatConversationDBRow,
  formatMessageDBRow,
  formatParticipationDBRow,
  formatRequestItemRow,
  formatTalkerDbRow,
  getCurrentCall,
} from './formatters';
import { TableColumns } from './schema';

/**
 * The fields stand in the same order as the formatter's own list. The attachment is compared as
 * JSON text, so reordering them here would fail the case although the data is equal.
 */
const CONTENT = {
  type: 'image',
  content_type: 'image/png',
  content_name: 'a.png',
  content_url: 'https://media/a',
  content_preview_url: 'https://media/a_p',
  content_thumbnail_url: 'https://media/a_t',
};

describe('write formatters', () => {
  // The formatter calls sit inside the table, so they run while the tests are being collected. A
  // formatter that throws here breaks the whole file instead of one named case.
  it.each([
    [
      'current_call null is stored as the text null',
      formatConversationDBRow({ id: 1, current_call: null }).current_call,
      'null',
    ],
    ['an absent current_call is stored as NULL', formatConversationDBRow({ id: 1 }).current_call, null],
    [
      'current_ai_requests is stored as JSON',
      formatConversationDBRow({ id: 1, current_ai_requests: [{ id: 'r' }] }).current_ai_requests,
      '[{"id":"r"}]',
    ],
    [
      'a content message keeps only the six content fields as its attachment',
      formatMessageDBRow({ id: 2, style: 'content', ...CONTENT, attachments: [{ junk: true }] }).attachments,
      JSON.stringify([CONTENT]),
    ],
    [
      'a location message stores its location as the attachment, type first',
      formatMessageDBRow({ id: 3, type: 'location', location: { span: 0.1, coordinates: [52.1, 4.3] } })
        .attachments,
      '[{"type":"location","span":0.1,"coordinates":[52.1,4.3]}]',
    ],
    [
      'an email message stores its email record, which wins over content',
      formatMessageDBRow({ id: 4, type: 'email', style: 'content', email: { subject: 'Hi' } }).attachments,
      '[{"type":"email","subject":"Hi"}]',
    ],
    [
      'an empty parent record is stored as NULL',
      formatMessageDBRow({ id: 5, parent_message: {} }).parent_message,
      null,
    ],
    [
      'a null parent is stored as the text null',
      formatMessageDBRow({ id: 5, parent_message: null }).parent_message,
      'null',
    ],
    [
      'a parent message is stored as JSON',
      formatMessageDBRow({ id: 5, parent_message: { id: 4, body: 'x' } }).parent_message,
      '{"id":4,"body":"x"}',
    ],
    [
      'mentions are stored as JSON',
      formatMessageDBRow({ id: 6, mentions: [{ talker: { id: 9 } } as Mention] }).mentions,
      '[{"talker":{"id":9}}]',
    ],
    [
      'talker properties already JSON stay unchanged',
      formatTalkerDbRow({ id: 7, properties: '[{"a":1}]' }).properties,
      '[{"a":1}]',
    ],
    [
      'talker properties as a list are encoded',
      formatTalkerDbRow({ id: 7, properties: [{ a: 1 }] }).properties,
      '[{"a":1}]',
    ],
    [
      'a talker status record is encoded',
      formatTalkerDbRow({ id: 7, status: { text: 'Away' } }).status,
      '{"text":"Away"}',
    ],
    ['a null talker status stays null', formatTalkerDbRow({ id: 7, status: null }).status, null],
    [
      'a request without owner has no owner id, even when the record carried one',
      formatRequestItemRow({ id: 8, owner_id: 42, creator: { id: 3 } }).owner_id,
      null,
    ],
  ])('%s', (_name, actual, expected) => {
    // A column left undefined does not pass for an expected null, so the NULL cases prove that the
    // value was really set.
    expect(actual).toEqual(expected);
  });

  // Key order is compared too. It holds because each row is a copy of a blank row built in column
  // order, and assigning to an existing key does not move it.
  it('writes every column of the table and nothing else', () => {
    const row = formatMessageDBRow({ id: 1, body: 'hi', talker: { id: 3 }, location: undefined, extra: 1 });
    expect(Object.keys(row)).toEqual(Object.values(TableColumns.MESSAGE).map((c) => c.name));
    expect(row.body).toBe('hi');
    expect(row.state).toBeNull();
  });

  it('takes the request fields from their nested records', () => {
    // The bot carries two ids with different values: id 4 goes to bot_talker_id and bot_id 44 to
    // bot_id, so swapping them would show.
    const row = formatRequestItemRow({
      id: 1,
      status: 'pending',
      owner: { id: 2 },
      creator: { id: 3 },
      source: { bot: { id: 4, bot_id: 44, click_action: 'claim' } },
      conversation: { id: 5, share_token: 'tok' },
    });
    expect(row).toMatchObject({
      owner_id: 2,
      creator_id: 3,
      bot_talker_id: 4,
      bot_id: 44,
      click_action: 'claim',
      conversation_id: 5,
      share_token: 'tok',
      status: 'pending',
    });
    // With no bot and no conversation the optional chains end in undefined, which the formatter
    // turns into null.
    expect(formatRequestItemRow({ id: 1, source: {} })).toMatchObject({
      bot_id: null,
      bot_talker_id: null,
      conversation_id: null,
    });
  });

  it('ties a participation to its conversation and talker, and refuses one without talker', () => {
    // The record says conversation 99 but the argument 10 wins, because it is written after the
    // record's columns are copied.
    expect(
      formatParticipationDBRow(10, { id: 1, conversation_id: 99, participating: true, talker: { id: 3 } }),
    ).toMatchObject({
      id: 1,
      conversation_id: 10,
      talker_id: 3,
      participating: true,
    });
    expect(() => formatParticipationDBRow(10, { id: 1 })).toThrow(
      'Participation 1 of conversation 10 has no talker',
    );
  });
});

describe('read formatters', () => {
  it('gives the current call with the ringing images, black first, or null', () => {
    expect(getCurrentCall({ current_call: '{"token":"t1"}' })).toEqual({
      token: 't1',
      src: getCallRingingImages(),
    });
    expect(getCallRingingImages()[0]).toBe('callringing_black.gif');
    // These three return before any parsing. The text null is what the write formatter stores for
    // a call the server sent as null.
    for (const current_call of [null, undefined, 'null']) expect(getCurrentCall({ current_call })).toBeNull();
    // A stored text that is not a call record is no running call.
    for (const current_call of ['not json', '[1]', '"call"'])
      expect(getCurrentCall({ current_call })).toBeNull();
    expect(getCurrentCall(undefined)).toBeNull();
  });

  it('parses broadcast JSON in place and falls back to a record or a list', () => {
    expect(formatBroadcastDBResult([])).toEqual([]);
    // The second row breaks each column differently: text that is not JSON, a null, and valid JSON
    // of the wrong shape.
    const rows: Broadcast[] = [
      { id: 1, sender: '{"first_name":"Ann"}', cta: '{"url":"u"}', attachments: '[{"type":"image"}]' },
      { id: 2, sender: 'not json', cta: null, attachments: '{"not":"a list"}' },
    ];
    const read = formatBroadcastDBResult(rows);
    // Identity, not equality: the parsed values are written into the same array and row objects,
    // so a caller's rows change as well.
    expect(read).toBe(rows);
    expect(read[0]).toMatchObject({
      sender: { first_name: 'Ann' },
      cta: { url: 'u' },
      attachments: [{ type: 'image' }],
    });
    expect(read[1]).toMatchObject({ sender: {}, cta: {}, attachments: [] });
  });
});
