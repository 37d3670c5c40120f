/*
 * Covers the texts and flags derived from a conversation: title, subtitle, unread, marked unread
 * and muted. The members below are shared fixtures, told apart from the user by address and from
 * leavers by their `participating` flag. English translations are loaded once for the file because
 * the member counts and the official label come from the translator; build settings and clock are
 * set only by the groups that need them.
 */
import { clearBuildConfig, setBuildConfig } from '../../platform/buildConfig';
import { clearClock, setClock, systemClock } from '../../platform/clock';
import { createEnglishI18n } from '../../test/englishTranslations';
import { clearTranslator, setTranslator, translatorFromI18next } from '../translation';
import {
  getConversationSubtitle,
  getConversationTitle,
  hasUnreadMessage,
  isMarkedUnread,
  isMuted,
} from './conversationDisplay';
import type { ParticipationLike } from './conversationTypes';

const ME = 'me@k.test';
const member = (
  first: string | null,
  last: string | null,
  address: string,
  participating: 0 | 1 = 1,
): ParticipationLike => ({
  participating,
  talker: { first_name: first, last_name: last, address },
});
const me = member('Me', 'Myself', ME);
const ann = member('Ann', 'Lee', 'ann@k.test');
const bob = member('Bob', 'Ray', 'bob@k.test');
const cy = member('Cy', 'Park', 'cy@k.test');
const dee = member('Dee', null, 'dee@k.test');
/**
 * The only fixture who no longer participates; the cases use it to show that a leaver is neither
 * named nor counted.
 */
const left = member('Lou', 'Gone', 'lou@k.test', 0);

beforeAll(async () => setTranslator(translatorFromI18next(await createEnglishI18n())));
afterAll(() => clearTranslator());

describe('getConversationTitle', () => {
  // An empty own title is still a title, so only null or undefined leads to the members. With more
  // than two others, two first names are shown and the rest counted: Ann, Bob and Cy remain after
  // the user and the leaver drop out, hence "+1". A missing last name leaves the joining space in
  // place, as in "Dee ".
  it.each([
    ['its own title', 'Night crew', [ann, bob], 'Night crew'],
    ['an empty own title', '', [ann, bob], ''],
    ['three others, one having left', null, [me, ann, left, bob, cy], 'Ann, Bob +1'],
    ['four others', null, [ann, bob, cy, dee], 'Ann, Bob +2'],
    ['two others', undefined, [me, ann, bob], 'Ann Lee and Bob Ray'],
    ['two others, one without last name', null, [ann, dee], 'Ann Lee and Dee '],
    ['one other', null, [me, ann], 'Ann Lee'],
    ['one other with only a first name', null, [dee], 'Dee '],
    ['one other without names', null, [member('', null, 'x@k.test')], 'x@k.test'],
    ['only the user and a leaver', null, [me, left], ''],
    ['no participations', null, undefined, ''],
  ])('%s', (_label, title, participations, expected) => {
    expect(getConversationTitle(title, participations, ME)).toBe(expected);
  });
});

describe('getConversationSubtitle', () => {
  // Empty values make the address pattern fall back to its default hosts, `sms` and `guest` under
  // `korvel.io`.
  beforeAll(() => setBuildConfig({ values: {}, secrets: {} }));
  afterAll(() => clearBuildConfig());

  const oneToOne = (work_address: string | null, address: string) => ({
    one_to_one: 1 as const,
    participations: [me, { participating: 1 as const, talker: { first_name: 'Ann', work_address, address } }],
  });

  // The address is shown only if exactly one other member remains; a one-to-one whose other side
  // has left falls back to the count, here 1. Unlike the title, the count includes the user: me,
  // Ann and Bob make 3. "SMS" in capitals still matches, as the pattern ignores case.
  it.each([
    [
      'a group: the participating members, the user included',
      { one_to_one: 0 as const, participations: [me, ann, left, bob] },
      '3 members',
    ],
    ['an official group', { official: 1 as const, participations: [me, ann] }, 'Official  • 2 members'],
    [
      'a one-to-one where the other has left',
      { one_to_one: 1 as const, participations: [me, left] },
      '1 member',
    ],
    ['a one-to-one: the work address', oneToOne('ann@acme.test', 'ann@k.test'), 'ann@acme.test'],
    [
      'a one-to-one with a generated work address: the address',
      oneToOne('member@SMS.acme1.korvel.io', 'ann@k.test'),
      'ann@k.test',
    ],
    ['a one-to-one with both generated', oneToOne('x@guest.acme.korvel.io', 'user@sms.acme.korvel.io'), null],
    ['a one-to-one without work address', oneToOne(null, 'ann@k.test'), 'ann@k.test'],
  ])('%s', (_label, conversation, expected) => {
    expect(getConversationSubtitle(conversation, ME)).toBe(expected);
  });

  it('takes the generated-address hosts from the build', () => {
    // Configured hosts replace the defaults rather than add to them, so the `sms` address now
    // counts as real. The pattern is built on every call, which lets this take effect at once. The
    // setting stays until `afterAll`, so the table relying on the defaults has to run earlier.
    setBuildConfig({
      values: { GENERATED_ADDRESS_SUBDOMAINS: 'text', GENERATED_ADDRESS_MAIL_DOMAIN: 'example.org' },
      secrets: {},
    });
    expect(getConversationSubtitle(oneToOne('a@text.org1.example.org', 'a@sms.acme.korvel.io'), ME)).toBe(
      'a@sms.acme.korvel.io',
    );
  });
});

describe('unread and muted state', () => {
  afterEach(() => clearClock());

  // Both null and 0 as the viewed id mean never viewed, which is unread even without messages.
  // Otherwise a missing last message counts as 0, and 0 > 5 is false.
  it.each([
    ['never viewed, without messages', { last_viewed_message_id: null, last_message_id: null }, true],
    ['viewed id 0', { last_viewed_message_id: 0, last_message_id: 5 }, true],
    ['a newer message', { last_viewed_message_id: 4, last_message_id: 5 }, true],
    ['read to the end', { last_viewed_message_id: 5, last_message_id: 5 }, false],
    ['no last message', { last_viewed_message_id: 5, last_message_id: null }, false],
  ])('hasUnreadMessage: %s', (_label, conversation, expected) => {
    expect(hasUnreadMessage(conversation)).toBe(expected);
  });

  it.each([
    [1, true],
    [true, true],
    [0, false],
    [null, false],
  ] as const)('isMarkedUnread(%p)', (marked_unread, expected) => {
    expect(isMarkedUnread({ marked_unread })).toBe(expected);
  });

  it.each([
    ['2024-08-16T12:00:01Z', true],
    ['2024-08-16T12:00:00Z', false],
    ['2024-08-16T11:00:00Z', false],
    [null, false],
    ['', false],
  ])('isMuted until %p', (muted_until, expected) => {
    // Only `now` is fixed. The comparison is strict, so a mute ending at this very instant is
    // over, while one ending a second later still holds.
    setClock({ ...systemClock, now: () => Date.parse('2024-08-16T12:00:00Z') });
    expect(isMuted({ muted_until })).toBe(expected);
  });
});
