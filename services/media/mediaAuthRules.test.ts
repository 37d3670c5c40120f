/*
 * Pins down when a failed media load may ask for a new token, how that token gets into the URL and
 * which hosts may receive it. The failure cases are generated as a cross product, while the URL
 * cases are written out as tables. The last test passes what getMD5FromUrl returns into the cache
 * key, so it also breaks if size suffixes or queries stop being stripped there.
 */
import {
  authImageCacheKey,
  decideLoadFailure,
  hasTokenParameter,
  mayRenewTokenFor,
  replaceAccessToken,
} from './mediaAuthRules';
import { getMD5FromUrl } from './mediaUrls';

/**
 * The renewal cases depend only on its form, 32 hex digits, because mayRenewTokenFor tests the
 * pattern and not any content.
 */
const MD5 = '0cc175b9c0f1b6a831c399e269772661';

describe('decideLoadFailure', () => {
  // The third entry says whether the status counts as a refused token; undefined does, since a
  // load can fail without reporting one.
  const statuses: Array<[string, number | undefined, boolean]> = [
    ['401', 401, true],
    ['403', 403, true],
    ['no status', undefined, true],
    ['404', 404, false],
    ['410', 410, false],
    ['500', 500, false],
  ];
  // Six statuses, two renewable flags, three counts and two token states give 72 cases. The counts
  // 0, 2 and 3 straddle the limit: 2 is the last that still renews.
  const cases = statuses.flatMap(([name, status, refusedToken]) =>
    [true, false].flatMap((renewable) =>
      [0, 2, 3].flatMap((renewals) =>
        [false, true].map((tokenUnavailable) => {
          // The limit is a literal 3 instead of MAX_TOKEN_RENEWALS, so changing the constant fails
          // a case here rather than moving the expectation along with it.
          const renews = refusedToken && renewable && renewals < 3 && !tokenUnavailable;
          // The first four entries fill the placeholders of the title in order, so status and the
          // expected result must stay behind them.
          return [name, renewable, renewals, tokenUnavailable, status, renews ? 'renew' : 'give_up'] as const;
        }),
      ),
    ),
  );

  it.each(cases)(
    '%s, renewable %p, after %p renewals, token unavailable %p',
    (_name, renewable, renewals, tokenUnavailable, status, expected) => {
      expect(decideLoadFailure({ status, renewable, renewals, tokenUnavailable })).toBe(expected);
    },
  );
});

it.each([
  ['https://m.example/c/x?token=a', true],
  ['https://m.example/c/x?size=2&token=a', true],
  ['https://m.example/c/x?accesstoken=a', false],
  ['https://m.example/c/x', false],
])('hasTokenParameter(%p) is %p', (url, expected) => {
  // "accesstoken=a" is false because the pattern wants "?" or "&" directly before "token=".
  expect(hasTokenParameter(url)).toBe(expected);
});

describe('replaceAccessToken', () => {
  it.each([
    [
      'the token in second place',
      'https://m.example/c/x?a=1&token=old&b=2',
      'https://m.example/c/x?a=1&token=new%2F&b=2',
    ],
    ['an absent token', 'https://m.example/c/x?a=1', 'https://m.example/c/x?a=1&token=new%2F'],
    ['no query at all', 'https://m.example/c/x', 'https://m.example/c/x?token=new%2F'],
    ['a fragment', 'https://m.example/c/x?token=old#top', 'https://m.example/c/x?token=new%2F#top'],
    ['a repeated token', 'https://m.example/c/x?token=a&token=b', 'https://m.example/c/x?token=new%2F'],
    [
      '"accesstoken", which is another parameter',
      'https://m.example/c/x?accesstoken=a',
      'https://m.example/c/x?accesstoken=a&token=new%2F',
    ],
    ['an unparsable address', 'not a url?x=1&token=old', 'not a url?token=new%2F'],
  ])('handles %s', (_name, url, expected) => {
    // The slash in the new token shows that the value is encoded, as "%2F". The spaces in "not a
    // url" make splitting throw, so everything from its "?" on is lost, x=1 included.
    expect(replaceAccessToken(url, 'new/')).toBe(expected);
  });
});

describe('mayRenewTokenFor', () => {
  const environment = {
    KORVEL_URL: 'https://corp.example',
    KORVEL_API_URL: 'https://api.corp.example',
    KORVEL_UPLOAD_URL: 'https://upload.corp.example',
    KORVEL_MEDIA_URL: 'https://media.corp.example',
    KORVEL_TRANSCODE_URL: 'https://transcode.corp.example',
    KORVEL_DETAILS_BASE_URL: 'https://details.corp.example',
  };
  const local = { ...environment, KORVEL_MEDIA_URL: 'http://127.0.0.1:5001' };

  it.each([
    ['the media host', environment, `https://media.corp.example/content/${MD5}?token=a`, true],
    [
      'a sized name on the media host',
      environment,
      `https://media.corp.example/content/${MD5}-64x64?token=a`,
      true,
    ],
    ['the default port spelt out', environment, `https://media.corp.example:443/content/${MD5}`, true],
    ['another host', environment, `https://evil.example/content/${MD5}?token=a`, false],
    ['a look-alike host', environment, `https://media.corp.example.evil.example/content/${MD5}`, false],
    [
      'user info before the host',
      environment,
      `https://media.corp.example@evil.example/content/${MD5}`,
      false,
    ],
    ['plain http', environment, `http://media.corp.example/content/${MD5}?token=a`, false],
    ['no MD5', environment, 'https://media.corp.example/content/..?token=a', false],
    ['plain http where the media host is http', local, `http://127.0.0.1:5001/content/${MD5}?token=a`, true],
    ['another port of that host', local, `http://127.0.0.1:9/content/${MD5}?token=a`, false],
  ])('%s: %p', (_name, env, url, expected) => {
    // The MD5 argument is left out, so it is derived from the URL itself, and ".." then fails the
    // hex pattern. With user info the host pattern stops at "@" and nothing matches.
    expect(mayRenewTokenFor(url, env)).toBe(expected);
  });
});

it('gives every size and token of one content one cache key, and a view without MD5 its own', () => {
  const small = getMD5FromUrl(`https://m.example/content/${MD5}-64x64?token=a`);
  const large = getMD5FromUrl(`https://m.example/content/${MD5}-160x160?token=b`);
  // The differing times 1 and 2 must leave no trace in the key; the time counts only when the MD5
  // is null.
  expect(authImageCacheKey(small, 1)).toBe(`AuthImage-${MD5}`);
  expect(authImageCacheKey(large, 2)).toBe(`AuthImage-${MD5}`);
  expect(authImageCacheKey(null, 1234)).toBe('AuthImage-1234');
});
