/*
 * Covers the helpers that read or extend a media URL, then the two functions that choose a
 * message's thumbnail and full-size URL. The second group builds on the first, since a chosen
 * address gets its format suffix from the same query helpers. Its rows mostly differ in which
 * fields a message has, which shows the order of preference among them.
 */
import {
  extractMD5FromBody,
  getAccessTokenFromUrl,
  getCompressedImageParams,
  getMD5FromUrl,
  getMediaMessageThumbnailUrl,
  getMediaMessageUri,
  getUrlWithSizeParams,
  getWebpImageParams,
  type MediaMessageFields,
} from './mediaUrls';

const MD5 = '0cc175b9c0f1b6a831c399e269772661';
/**
 * Wraps one attachment as JSON text, the stored form, so these rows go through parsing as well.
 */
const attachments = (a: object) => JSON.stringify([a]);

describe('media URL helpers', () => {
  it.each([
    ['https://m.example/a/abc', '64x64', 'https://m.example/a/abc-64x64'],
    ['https://m.example/a/abc?token=t', '160x160', 'https://m.example/a/abc-160x160?token=t'],
    ['https://m.example/a/abc?', '32x32', 'https://m.example/a/abc-32x32'],
    ['https://m.example/a/abc?one?two', '32x32', 'https://m.example/a/abc-32x32?one'],
    ['no-slash-here', '32x32', 'no-slash-here'],
  ])('getUrlWithSizeParams(%p, %p) is %p', (url, size, expected) => {
    // Splitting "abc?one?two" gives three pieces and only the first two are used, so "two" is
    // lost. An empty query drops its "?" too.
    expect(getUrlWithSizeParams(url, size)).toBe(expected);
  });

  it('leaves an absent URL alone', () => {
    // Calling split on undefined throws, and the catch hands the same undefined back.
    expect(getUrlWithSizeParams(undefined as unknown as string)).toBeUndefined();
  });

  it.each([
    [`https://m.example/content/${MD5}`, MD5],
    [`https://m.example/content/${MD5}-160x160?token=x`, MD5],
    [`https://m.example/content/${MD5}-160x160a`, `${MD5}-160x160a`],
    [MD5, MD5],
    ['', null],
    [null, null],
    [42, null],
  ])('getMD5FromUrl(%p) is %p', (url, md5) => {
    // "-160x160a" stays because the size pattern must reach the end of the segment. The number 42
    // has no split method, so the error is caught and null comes back.
    expect(getMD5FromUrl(url as string)).toBe(md5);
  });

  it('reads the MD5 of a message body', () => {
    expect(extractMD5FromBody({ body: `https://m.example/content/${MD5}?token=a` })).toBe(MD5);
    expect(extractMD5FromBody({ body: '' })).toBeNull();
    expect(extractMD5FromBody(undefined)).toBeNull();
  });

  it.each([
    ['https://m.example/c/x?token=abc&format=webp', 'abc'],
    ['https://m.example/c/x?format=webp&token=a%2Bb', 'a+b'],
    ['https://m.example/c/x?format=webp', null],
    ['https://m.example/c/x#token=frag', null],
    ['not a url?token=x', null],
    ['', null],
  ])('getAccessTokenFromUrl(%p) is %p', (url, token) => {
    // Literal pluses turn into spaces before percent decoding, so "a%2Bb" still yields "a+b". The
    // fragment is cut off first, which is why "#token=frag" gives null.
    expect(getAccessTokenFromUrl(url)).toBe(token);
  });

  it.each([
    [getCompressedImageParams, 'https://m/x', '?format=webp&quality=80'],
    [getCompressedImageParams, 'https://m/x?token=t', '&format=webp&quality=80'],
    [getWebpImageParams, 'https://m/x', '?format=webp&quality=95'],
    [getWebpImageParams, undefined, undefined],
  ])('query suffix %#', (fn, url, suffix) => {
    // The suffix starts with "&" once the URL has a "?", and an absent URL gives undefined rather
    // than a bare suffix.
    expect(fn(url)).toBe(suffix);
  });
});

describe('message media URLs', () => {
  // Every thumbnail source is filled in, so a row built on this message shows which one wins.
  const resized: MediaMessageFields = {
    body: 'https://m/body',
    content_url: 'https://m/content',
    content_thumbnail_url: 'https://m/thumb',
    attachments: attachments({
      content_type: 'image/png',
      _links: { resize: { href: 'https://m/r/{size}?token=t' }, src: { href: 'https://m/src' } },
    }),
  };

  it.each([
    ['the resize template', resized, 200, 3, 'https://m/r/600x900?token=t&format=webp&quality=80'],
    ['the thumbnail URL at width 0', resized, 0, 3, 'https://m/thumb?format=webp&quality=80'],
    ['the thumbnail URL at ratio 0', resized, 200, 0, 'https://m/thumb?format=webp&quality=80'],
    [
      'the content URL',
      { content_url: 'https://m/content', body: 'b' },
      100,
      2,
      'https://m/content?format=webp&quality=80',
    ],
    [
      'the body',
      { body: 'https://m/body', attachments: '[]' },
      100,
      2,
      'https://m/body?format=webp&quality=80',
    ],
    ['nothing', { attachments: null }, 100, 2, undefined],
    [
      'the GIF body unchanged',
      {
        ...resized,
        attachments: attachments({
          content_type: 'image/gif',
          _links: { resize: { href: 'https://m/r/{size}' } },
        }),
      },
      200,
      3,
      'https://m/body',
    ],
  ])('a thumbnail uses %s', (_name, message, width, ratio, url) => {
    // At width 200 and ratio 3 the size is 600x900, because the height is a fixed 300 times the
    // ratio. A zero in either dimension rules the template out and the thumbnail URL comes next. A
    // GIF returns its body before any of this.
    expect(getMediaMessageThumbnailUrl(message, width, ratio)).toBe(url);
  });

  it.each([
    ['the source link', resized, 'https://m/src?format=webp&quality=95'],
    ['the content URL', { content_url: 'https://m/c?token=t' }, 'https://m/c?token=t&format=webp&quality=95'],
    [
      'the template header',
      { template: JSON.stringify({ header: { image_url: 'https://m/h' } }), body: 'x' },
      'https://m/h?format=webp&quality=95',
    ],
    [
      'the GIF body unchanged',
      { body: 'https://m/g', attachments: [{ content_type: 'image/gif' }] },
      'https://m/g',
    ],
    ['nothing', {}, undefined],
  ])('the full-size URL uses %s', (_name, message, url) => {
    // The source link beats the content URL, and the template header beats the body. The GIF row
    // passes attachments as a parsed list and gets no suffix.
    expect(getMediaMessageUri(message as MediaMessageFields)).toBe(url);
  });
});
