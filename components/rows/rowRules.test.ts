/*
 * Checks the decision rules behind message rows with tables of inputs and expected results,
 * calling the functions directly without drawing a row. The cases cover bubble corners, the state
 * line, row ownership, the extras under a bubble, mentions, record links and quoted thumbnails.
 * List fields are passed both as arrays and as JSON text, so the field readers are exercised along
 * the way. Much of the weight lies on boundaries and malformed input, where the expected result is
 * a harmless fallback instead of an exception.
 */
import { RelativePosition, type TimelineMessage } from '../timeline/timelineTypes';
import { groupedCorners } from './bubbleStyle';
import { mentionSegments } from './mentionSegments';
import { messageStateText } from './messageStateText';
import { type MoreOptionsItems, moreOptionsItems, moreOptionsLayout } from './moreOptionsLayout';
import { quoteThumbnailUri } from './quoteMedia';
import { recordLinkAddress } from './recordLink';
import { isSelfParticipant } from './rowSender';

// Corners are named by start and end, not left and right: others' rows change the start side, own
// rows the end side. A row's small radius sits where it meets a neighbour of its group, so a
// middle row has two and a solo row keeps the default corners.
describe('grouped bubble corners', () => {
  it.each([
    [RelativePosition.solo, false, {}],
    [RelativePosition.top, false, { borderBottomStartRadius: 4 }],
    [RelativePosition.middle, false, { borderTopStartRadius: 4, borderBottomStartRadius: 4 }],
    [RelativePosition.bottom, false, { borderTopStartRadius: 4 }],
    [RelativePosition.solo, true, {}],
    [RelativePosition.top, true, { borderBottomEndRadius: 4 }],
    [RelativePosition.middle, true, { borderTopEndRadius: 4, borderBottomEndRadius: 4 }],
    [RelativePosition.bottom, true, { borderTopEndRadius: 4 }],
  ])('%s, own %s', (position, own, corners) => {
    expect(groupedCorners(position, own)).toEqual(corners);
  });
});

describe('the state line', () => {
  // A fixed receipt makes its use visible: "Seen" in a result means the receipt branch was taken.
  // For others' rows that holds whatever the state, even "failed" or undefined.
  const receipt = () => 'Seen';
  it.each([
    [true, 'sent', 'Seen'],
    [true, 'sending', 'Sending...'],
    [true, 'failed', 'Failed. Tap to retry.'],
    [true, 'unknown', ''],
    [true, undefined, ''],
    [false, 'sent', 'Seen'],
    [false, 'sending', 'Seen'],
    [false, 'failed', 'Seen'],
    [false, 'unknown', 'Seen'],
    [false, undefined, 'Seen'],
  ])('own %s, state %s', (own, state, text) => {
    // The table puts ownership first, while the function takes the state first.
    expect(messageStateText(state, own, receipt)).toBe(text);
  });
});

// Two missing ids must not count as a match. A bare comparison would find undefined equal to
// undefined and treat a row of unknown sender as the user's own.
describe('whose row it is', () => {
  it.each([
    [{ id: 5 }, { id: 5 }, true],
    [{ id: 5 }, { id: 6 }, false],
    [undefined, undefined, false],
    [{}, {}, false],
    [{ id: 5 }, undefined, false],
  ])('self %j, sender %j', (self, sender, own) => {
    expect(isSelfParticipant(self, sender)).toBe(own);
  });
});

describe('the extras under a row', () => {
  const sabloAnswer = {
    id: 1,
    type: 'halvorn_ai_response',
    talker: { id: 9, sablo: true },
  } as TimelineMessage;
  // Fills in the flags a case leaves out as false, so a table entry names just the extras that
  // show.
  const only = (items: Partial<MoreOptionsItems>) => ({
    feedback: false,
    sources: false,
    advanced: false,
    ...items,
  });

  it("offers ratings only on a selected answer of the assistant, prompts only on others' messages", () => {
    expect(moreOptionsItems(sabloAnswer, false, true)).toEqual(only({ feedback: true }));
    expect(moreOptionsItems(sabloAnswer, false, false)).toEqual(only({}));
    // The replies are JSON text holding one entry, so in the next check the list is not empty and
    // only the message being the user's own holds the prompts back.
    const advanced = { ...sabloAnswer, quick_reply_type: 'advanced', quick_replies: '[{"title":"A"}]' };
    expect(moreOptionsItems(advanced, true, true)).toEqual(only({}));
    expect(moreOptionsItems({ ...advanced, quick_replies: '[]' }, false, false)).toEqual(only({}));
    // Sources depend on neither sender nor selection: an own, unselected message still shows them.
    expect(
      moreOptionsItems({ ...sabloAnswer, source_documents: [{ id: 1 }] } as TimelineMessage, true, false),
    ).toEqual(only({ sources: true }));
  });

  // Width 170 is neither narrow nor wide: it keeps the offset of 9 but gets height 0, not 20. At
  // 120 the area is widened: prompts alone give 120 + 10 = 130, ratings alone 120 + 80 + 10 = 210,
  // sources with ratings (120 + 10) + 80 = 210, and prompts with sources 130 + 130 = 260. With no
  // extras the narrow sum is 0. An absent or zero width leaves the area unlimited.
  it.each([
    // width, items, edited, state shown → max width, height, offset
    [undefined, { feedback: true }, false, true, undefined, undefined, 9],
    [0, { feedback: true }, false, true, undefined, undefined, 9],
    [120, { feedback: true }, false, true, 210, 0, 35],
    [170, { feedback: true }, false, true, 170, 0, 9],
    [300, { feedback: true }, false, true, 300, 20, 9],
    [300, { feedback: true }, true, true, 300, 5, 9],
    [300, { feedback: true }, false, false, 300, 5, 9],
    [120, { sources: true, feedback: true }, false, true, 210, 15, 35],
    [120, { advanced: true, sources: true }, false, true, 260, 15, 35],
    [120, { advanced: true }, false, true, 130, undefined, 35],
    [170, { sources: true }, false, true, 170, undefined, 9],
    [300, { sources: true }, false, true, 300, 20, 9],
    [300, { advanced: true }, false, true, 300, undefined, 9],
    [120, {}, false, true, 0, undefined, 9],
  ])('w %s, %j, edited %s, state %s', (w, items, edited, state, maxWidth, height, offset) => {
    // Only the presence of `edited_at` matters, not its value. An edited message gets height 5
    // even while a state line shows, which would otherwise make it 20.
    const layout = moreOptionsLayout(only(items), w, { edited_at: edited ? '2026-01-01' : null }, state);
    expect([layout.maxWidth, layout.height, layout.feedbackOffset]).toEqual([maxWidth, height, offset]);
  });
});

describe('mention segments', () => {
  const ann = (start: number, end: number) => ({ talker: { id: 2 }, indices: [start, end] });
  const body = 'Hi @Ann and @Bob, call 555 0100';
  const drawn = (mentions: unknown, text = body) =>
    mentionSegments({ body: text, mentions } as TimelineMessage);

  it('cuts two mentions into five pieces, in body order whatever the order of the entries', () => {
    const expected = [
      { kind: 'text', text: 'Hi @', phoneLinks: false },
      { kind: 'mention', text: 'Ann' },
      { kind: 'text', text: ' and @', phoneLinks: false },
      { kind: 'mention', text: 'Bob' },
      { kind: 'text', text: ', call 555 0100', phoneLinks: true },
    ];
    expect(drawn([ann(3, 6), ann(12, 15)])).toEqual(expected);
    // Reversed entries in JSON text must give the same pieces, which covers both the parsing and
    // the sort by start.
    expect(drawn(JSON.stringify([ann(12, 15), ann(3, 6)]))).toEqual(expected);
  });

  it('keeps only the at sign before a mention at the start', () => {
    // The "@" belongs to the text piece before the name, so even a mention at index 0 is preceded
    // by a one-character piece.
    expect(drawn([ann(0, 3)], '@Ann hello')).toEqual([
      { kind: 'text', text: '@', phoneLinks: false },
      { kind: 'mention', text: 'Ann' },
      { kind: 'text', text: ' hello', phoneLinks: true },
    ]);
  });

  // Each entry breaks one condition of `mentionRanges`: 99 lies beyond the 31-character body,
  // index 4 is the "A" after the sign, and 3 to 3 spans nothing. Entries that are null or a number
  // must be skipped without throwing.
  it.each([
    ['out of range', [ann(12, 99)]],
    ['negative', [ann(-1, 2)]],
    ['not at an at sign', [ann(4, 6)]],
    ['fractional', [ann(3.5, 6)]],
    ['text indices', [{ indices: ['3', '6'] }]],
    ['empty range', [ann(3, 3)]],
    ['no indices', [{ talker: { id: 2 } }, null, 7]],
    ['broken JSON', '[{"indices":'],
  ])('draws a hostile entry (%s) as plain text', (_, mentions) => {
    // The body ends in a phone number, yet `phoneLinks` stays false: with no usable mention there
    // is no text after the last one.
    expect(drawn(mentions)).toEqual([{ kind: 'text', text: body, phoneLinks: false }]);
  });

  it('drops an entry that overlaps an earlier one', () => {
    // Both ranges start at 3 and the sort is stable, so the first listed stays ahead. The second
    // is dropped because its start, 3, is not past the kept end, 6.
    expect(drawn([ann(3, 6), ann(3, 15)]).filter((s) => s.kind === 'mention')).toEqual([
      { kind: 'mention', text: 'Ann' },
    ]);
  });
});

describe('record links', () => {
  const base = 'hvrnyarro://yarro.halvorn.io/sfa/view_record';
  // Slashes and question marks are encoded, so "../../admin?x=1" stays a single path segment.
  // Encoding leaves dots alone, which is why a bare ".." has to be refused separately and yields
  // no address.
  it.each([
    ["RecordID:'a1B2c3'", `${base}/a1B2c3?sync=dod`],
    ['https://example.com/x', `${base}/https%3A%2F%2Fexample.com%2Fx?sync=dod`],
    ["RecordID:'../../admin?x=1'", `${base}/..%2F..%2Fadmin%3Fx%3D1?sync=dod`],
    ["RecordID:'..'", undefined],
  ])('%s', (href, address) => {
    expect(recordLinkAddress(base, href)).toBe(address);
  });
});

describe('the quoted media', () => {
  const maps = { key: 'k3y', host: 'maps.googleapis.com' };
  const route = (url: string) => ({ type: 'route', route: { static_image_url: url } });
  // The key is added only when both the https scheme and the host match; the foreign host and the
  // plain http address still get the size, but no key. An image without a resize template prefers
  // `content_url` over the body, and a video without a thumbnail falls back to its body.
  it.each([
    [
      { type: 'image', attachments: [{ _links: { resize: { href: 'https://m/p?s={size}' } } }] },
      'https://m/p?s=72x72',
    ],
    [{ type: 'image', content_url: 'https://m/c', body: 'https://m/b' }, 'https://m/c'],
    [{ type: 'video', body: 'https://m/v' }, 'https://m/v'],
    [
      route('https://maps.googleapis.com/maps/api/staticmap?path=1'),
      'https://maps.googleapis.com/maps/api/staticmap?path=1&size=480x300&key=k3y',
    ],
    [route('https://evil.test/staticmap?path=1'), 'https://evil.test/staticmap?path=1&size=480x300'],
    [route('http://maps.googleapis.com/maps?path=1'), 'http://maps.googleapis.com/maps?path=1&size=480x300'],
    [{ type: 'text', body: 'hello' }, undefined],
  ])('%j', (parent, uri) => {
    expect(quoteThumbnailUri(parent, maps)).toBe(uri);
  });
});
