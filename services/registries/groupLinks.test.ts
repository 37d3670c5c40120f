/*
 * Runs the link helpers against a local backend over the real API client. The URL parsing cases
 * call the two pure functions directly; the others go through `handleGroupLink` and then read the
 * backend's request log, so they prove both the outcome and what was asked. Client and backend are
 * shared by all cases, and the log is emptied after each one.
 */
import { type BackendModule, type LocalBackend, startLocalBackend } from '../../dev/backend/LocalBackend';
import { backendEnvironment, installDevBuild, testAuth, testDevice } from '../../test/apiSession';
import { clearKorvelApiClient, initializeKorvelApiClient } from '../apis/KorvelApiService';
import { logger } from '../logging/Logger';
import { getGroupInvitationToken, handleGroupLink, isGroupInvitation } from './groupLinks';

const LINK = 'https://app.korvel.io/conversationLink/';

const groupLinks: BackendModule = (backend) => {
  backend.route('api', 'GET', 'group_links/:token', (req) =>
    req.params.token === 'known'
      ? { body: { meta: { code: 200 }, group_link: { token: 'known', conversation_id: 5 } } }
      : { status: 404, body: { meta: { code: 404 } } },
  );
};

let backend: LocalBackend;
beforeAll(async () => {
  installDevBuild();
  backend = await startLocalBackend({ modules: [groupLinks] });
  // Needs the started backend, since the client's environment is built from it.
  initializeKorvelApiClient(testAuth(), backendEnvironment(backend), testDevice());
});
afterAll(async () => {
  clearKorvelApiClient();
  logger.dispose();
  await backend.stop();
});
afterEach(() => backend.clearRequests());

describe('group links', () => {
  // The two functions judge independently: "conversationLinks/abc" lacks the marker yet still
  // yields "abc". Without a slash, `lastIndexOf` gives -1, so the slice starts at 0 and returns
  // the whole text.
  it.each([
    [`${LINK}abc`, true, 'abc'],
    [LINK, true, ''],
    [`${LINK}..`, true, ''],
    [`${LINK}.`, true, ''],
    ['https://app.korvel.io/conversationLinks/abc', false, 'abc'],
    ['no-slash', false, 'no-slash'],
  ])('%s: invitation %s, token %j', (url, invitation, token) => {
    expect(isGroupInvitation(url)).toBe(invitation);
    expect(getGroupInvitationToken(url)).toBe(token);
  });

  it('completes with the server record of a known token', async () => {
    await expect(handleGroupLink(`${LINK}known`)).resolves.toEqual({
      token: 'known',
      groupLink: { token: 'known', conversation_id: 5 },
    });
    expect(backend.requestsTo('api', 'GET', 'group_links/:token')).toHaveLength(1);
  });

  // "%2F" is no literal slash, so it stays in the token and its "%" is escaped again as "%25". The
  // empty list means that nothing reached the backend.
  it.each([
    ['an unknown token', `${LINK}unknown`, ['/group_links/unknown']],
    ['a token carrying a query and a fragment', `${LINK}abc?b=1#d`, ['/group_links/abc%3Fb%3D1%23d']],
    ['an encoded slash', `${LINK}%2F..%2Fconversations`, ['/group_links/%252F..%252Fconversations']],
    ['a dot-dot token', `${LINK}..`, []],
    ['an empty token', LINK, []],
    ['a link that is no invitation', 'https://app.korvel.io/other/known', []],
    ['no link', '', []],
  ])('fails for %s, asking at most one path segment', async (_name, url, paths) => {
    await expect(handleGroupLink(url)).rejects.toBeUndefined();
    expect(backend.requests.map((r) => r.path)).toEqual(paths);
  });
});
