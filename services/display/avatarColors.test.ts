/*
 * Pins exact hash values and the colours picked from them, since a change in either would recolour
 * people already shown. A colour is the number modulo 10 as a zero-based palette index, so index 0
 * is `fenwa_profile_1`.
 */
import { Colors } from '../../components/theme/Colors';
import { avatarColor, avatarColorByDisplayName, hash } from './avatarColors';

describe('hash', () => {
  it.each([
    ['', 0],
    [' ', 32],
    // Kept wide: a hash cut to 32 bits at every step would give 1206291356 (index 6).
    ['abcdefg', 3088675940],
    ['Ann Lee', 3484946675],
  ])('hash(%p) = %p', (text, expected) => {
    expect(hash(text)).toBe(expected);
  });
});

// Id 23 gives index 3, the fourth colour. Ids 0 and -1 don't count as ids: "Ann Lee" hashes to
// 3484946675, index 5. With nothing at all the hash is 0, so the blank's 32 steps in, index 2.
describe('avatarColor', () => {
  it.each([
    ['id 23, whatever the name', { id: 23, first_name: 'abcdefg' }, Colors.fenwa_profile_4],
    ['id 10', { id: 10 }, Colors.fenwa_profile_1],
    ['no id: by full name', { id: 0, first_name: 'abcdefg' }, Colors.fenwa_profile_1],
    ['no id: "Ann Lee"', { id: -1, first_name: 'Ann', last_name: 'Lee' }, Colors.fenwa_profile_6],
    ['no id or name: by display address', { id: 0, address: 'ann@example.com' }, Colors.fenwa_profile_7],
    [
      'empty work address: by address',
      { id: 0, work_address: '', address: 'ann@example.com' },
      Colors.fenwa_profile_7,
    ],
    ['nothing at all', {}, Colors.fenwa_profile_3],
  ])('%s', (_label, talker, expected) => {
    expect(avatarColor(talker)).toBe(expected);
  });
});

describe('avatarColorByDisplayName', () => {
  it.each([
    ['abcdefg', Colors.fenwa_profile_1],
    ['', Colors.fenwa_profile_3],
    [null, Colors.fenwa_profile_3],
  ])('%p', (name, expected) => {
    expect(avatarColorByDisplayName(name)).toBe(expected);
  });
});
