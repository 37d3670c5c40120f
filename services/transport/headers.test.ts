/*
 * Checks the request headers and the REST path builder: which organisation a session acts for,
 * which headers are left out, how credentials are encoded, and how path values are encoded,
 * refused or redacted. Most groups are tables of inputs with the exact expected output, so a
 * change to the precedence or the encoding shows up as a named case.
 */
import { installDevBuild, testAuth, testDevice } from '../../test/apiSession';
import type { Membership } from '../types/auth';
import { apiPath, redactPath, RefusedPath } from './apiPath';
import { getEffectiveOrgId, getHeader, getRecipientAddress } from './headers';

/**
 * An empty `admin` record is enough, because the code under test asks whether `admin` is non-null
 * and not what it holds.
 */
const m = (id: number, opts: { primary?: boolean; admin?: boolean; scope?: boolean } = {}): Membership => ({
  organization: { id, primary_organization: opts.primary ?? false },
  abilities: opts.admin ? { admin: {} } : {},
  admin_scope_organization: opts.scope ?? false,
});

describe('getEffectiveOrgId', () => {
  // The winner mostly stands second, so falling back to the first membership would fail. In the
  // fourth row both are admins, and 2 wins for being primary as well.
  it.each([
    ['no memberships', undefined, undefined],
    ['an empty list', [], undefined],
    ['primary without admin, then admin', [m(1, { primary: true }), m(2, { admin: true })], 2],
    ['admin, then primary admin', [m(1, { admin: true }), m(2, { primary: true, admin: true })], 2],
    ['admin, then admin-scoped admin', [m(1, { admin: true }), m(2, { admin: true, scope: true })], 2],
    ['scope flag without admin does not count', [m(1, { scope: true }), m(2, { primary: true })], 2],
    ['neither admin nor primary', [m(5), m(6)], 5],
  ])('%s', (_name, memberships, expected) => {
    installDevBuild();
    expect(getEffectiveOrgId(memberships as Membership[] | undefined)).toBe(expected);
  });
});

describe('getHeader', () => {
  beforeEach(() => installDevBuild());

  it('sends no organisation header without memberships, and no locale or agent without a usable device', () => {
    // A device with an empty locale counts as unusable, so its user agent is withheld too.
    for (const device of [undefined, testDevice({ locale: '' })]) {
      const headers = getHeader(testAuth({ memberships: [] }), device);
      // Sorted because the credentials are added after the default headers.
      expect(Object.keys(headers).sort()).toEqual(['Accept', 'Authorization', 'Content-Type']);
    }
  });

  it('encodes credentials as UTF-8 Base64, so non-Latin addresses work', () => {
    const headers = getHeader(testAuth({ address: 'jürgen@例え.jp', accessToken: 't' }));
    // Node's `Buffer` computes the expected value independently of the Base64 library the code
    // uses.
    expect(headers.Authorization).toBe(`Basic ${Buffer.from('jürgen@例え.jp:t', 'utf8').toString('base64')}`);
  });
});

describe('apiPath', () => {
  it.each([
    ['a plain id', apiPath`conversations/${7}/messages`, 'conversations/7/messages'],
    ['an address', apiPath`talkers/${'ann@example.com'}/favorite`, 'talkers/ann%40example.com/favorite'],
    [
      'a traversal attempt',
      apiPath`group_links/${'../conversations/5/archive?'}/join`,
      'group_links/..%2Fconversations%2F5%2Farchive%3F/join',
    ],
  ])('encodes %s as one segment', (_name, path, expected) => {
    expect(path).toBe(expected);
  });

  // Undefined turns into the empty string, and each lone surrogate makes `encodeURIComponent`
  // throw; both end in refusal.
  it.each(['.', '..', '', undefined, 'tok\uD800en', '\uDC00'])('refuses the segment %p', (value) => {
    const path = apiPath`group_links/${value}/join`;
    expect(path).toBeInstanceOf(RefusedPath);
    // The refused value is first shown as "[refused]"; `redactPath` then replaces it, as it does
    // whatever non-empty segment follows `group_links`.
    expect(String(path)).toBe('group_links/[redacted]/join');
  });

  it('redacts invitation tokens in what is logged', () => {
    expect(redactPath('group_links/abc123/join')).toBe('group_links/[redacted]/join');
    // The leading slash yields an empty first segment, so the match cannot depend on position; the
    // token is also found as the last segment.
    expect(redactPath('/group_links/abc123')).toBe('/group_links/[redacted]');
    expect(redactPath('conversations/1?x=1')).toBe('conversations/1?x=1');
  });
});

it('getRecipientAddress finds the first other participant', () => {
  const conversation = { participations: [{ talker: { address: 'me' } }, { talker: { address: 'you' } }] };
  expect(getRecipientAddress(conversation, 'me')).toEqual({ address: 'you' });
  // With nobody but the user taking part, the result is an empty record and not undefined.
  expect(getRecipientAddress({ participations: [{ talker: { address: 'me' } }] }, 'me')).toEqual({});
});
