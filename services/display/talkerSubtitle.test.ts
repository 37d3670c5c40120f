/*
 * Checks the address and name fallbacks and the line shown under a person in search results. The
 * subtitle cases share one talker and vary the query or single fields, following the order of the
 * search: properties first, addresses next, and the description, summary or display address last.
 * Each result pairs the line with the terms to highlight, which stay empty when the fallback is
 * used.
 */
import { getDisplayAddress, getFullDisplayName, getTalkerSubtitle, type TalkerLike } from './talkerSubtitle';

describe('getFullDisplayName and getDisplayAddress', () => {
  it.each([
    ['first name only', { first_name: 'Ann', last_name: '' }, 'Ann', ''],
    ['last name only', { last_name: 'Lee' }, 'Lee', ''],
    [
      'no names: the work address',
      { work_address: 'ann@work.test', address: 'a1@k.test' },
      'ann@work.test',
      'ann@work.test',
    ],
    [
      'no names, no work address: the address',
      { work_address: null, address: 'a1@k.test' },
      'a1@k.test',
      'a1@k.test',
    ],
    ['an empty work address counts as present', { work_address: '', address: 'a1@k.test' }, '', ''],
  ] as [string, TalkerLike, string, string][])('%s', (_label, talker, fullName, address) => {
    // An empty work address still wins over the address, so the full display name is empty too.
    expect(getFullDisplayName(talker)).toBe(fullName);
    expect(getDisplayAddress(talker)).toBe(address);
  });
});

describe('getTalkerSubtitle', () => {
  // Team occurs twice to exercise the removal of repeated lines; Region has the same value but
  // another label, so its line stays. The numbers 7 and 42 are skipped because only texts are
  // searched, and the empty text holds no query.
  const talker: TalkerLike = {
    address: 'ann.lee@korvel.test',
    work_address: 'ann@acme.test',
    description: 'Night shift',
    properties_summary: 'Store 12',
    properties: JSON.stringify([
      { label: 'Team', value: 'North Field Service' },
      { label: 'Skills', value: 7, values: ['field repair', '', 42, 'service desk'] },
      { label: 'Region', value: 'North Field Service' },
      { label: 'Team', value: 'North Field Service' },
    ]),
  };

  it('falls back to description, summary, then display address without a search', () => {
    expect(getTalkerSubtitle(talker)).toEqual({ subtitle: 'Night shift', highlightText: '' });
    // A query of blanks only is treated as no search.
    expect(getTalkerSubtitle(talker, '   ')).toEqual({ subtitle: 'Night shift', highlightText: '' });
    expect(getTalkerSubtitle({ ...talker, description: '' }).subtitle).toBe('Store 12');
    // Null and empty text both pass to the next choice, and the work address is preferred at the
    // end.
    expect(getTalkerSubtitle({ ...talker, description: null, properties_summary: '' }).subtitle).toBe(
      'ann@acme.test',
    );
  });

  it('matches a whole query before single words, and drops repeated lines', () => {
    // "field repair" holds only the word "field"; whole-query and word terms stay apart.
    expect(getTalkerSubtitle(talker, '  North FIELD ')).toEqual({
      subtitle: 'Team: North Field Service, Skills: field repair, Region: North Field Service',
      highlightText: 'north field field',
    });
  });

  it('matches words one by one when the query does not stand together', () => {
    // Terms keep the order in which they were first found, not the order of the query: the Team
    // value gives "field" before the Skills value adds "repair".
    expect(getTalkerSubtitle(talker, 'repair field')).toEqual({
      subtitle: 'Team: North Field Service, Skills: field repair, Region: North Field Service',
      highlightText: 'field repair',
    });
    // One matching word is enough for a line, and the word without a match is left out of the
    // highlight.
    expect(getTalkerSubtitle(talker, 'desk nowhere')).toEqual({
      subtitle: 'Skills: service desk',
      highlightText: 'desk',
    });
  });

  it('searches the addresses only when no property matched', () => {
    expect(getTalkerSubtitle(talker, 'acme')).toEqual({ subtitle: 'ann@acme.test', highlightText: 'acme' });
    expect(getTalkerSubtitle(talker, 'ann')).toEqual({
      subtitle: 'ann.lee@korvel.test, ann@acme.test',
      highlightText: 'ann',
    });
    // "north" matches a property, so the addresses are not searched although "ann" occurs in both.
    expect(getTalkerSubtitle(talker, 'north ann').subtitle).not.toContain('ann@');
  });

  it('falls back when nothing matches, also with unreadable properties', () => {
    expect(getTalkerSubtitle(talker, 'zebra')).toEqual({ subtitle: 'Night shift', highlightText: '' });
    // Unreadable properties count as none, so the addresses are searched. The result is a match on
    // the work address; the fallback would have been the description.
    expect(getTalkerSubtitle({ ...talker, properties: '{broken' }, 'acme').subtitle).toBe('ann@acme.test');
  });

  it('reads properties the server sends as a list', () => {
    const fromServer: TalkerLike = { properties: [{ label: 'Site', values: ['Depot 4'] }] };
    // The entry has no `value`, which is skipped as not being text.
    expect(getTalkerSubtitle(fromServer, 'depot')).toEqual({
      subtitle: 'Site: Depot 4',
      highlightText: 'depot',
    });
  });
});
