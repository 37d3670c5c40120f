/*
 * Tests the rules for saving a photo, the photo footer, the choice of details address and the file
 * preview's token refresh. Every test gets a fresh media world with its own backend, and an
 * in-memory web view that records the pages loaded and answers with the statuses a test sets
 * beforehand. The address and naming rules are checked as plain function calls, while the footer
 * and the preview are rendered.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { clearSystemDownloadManager, setSystemDownloadManager } from '@/platform/downloadManager';
import { MemorySystemDownloadManager } from '@/platform/memory/downloadManager';
import { loadedPages, MemoryWebView, pageStatuses } from '@/platform/memory/webView';
import { clearWebView, setWebView } from '@/platform/webView';
import { type MediaWorld, startMediaWorld } from '@/test/mediaWorld';
import { renderInEnglish } from '@/test/messageRows';

import { chooseDetailsAddress, detailsHeaderLink } from './detailsAddress';
import { FilePreviewScreen } from './FilePreviewScreen';
import { downloadPhoto, photoDownloadPlan } from './photoDownload';
import { PhotoViewFooter } from './PhotoViewFooter';

const MD5 = '0cc175b9c0f1b6a831c399e269772661';
let world: MediaWorld;
// The page list and the status map are module-level and outlive a test, so both are emptied here;
// otherwise one test's loads would count in the next.
beforeEach(async () => {
  world = await startMediaWorld();
  setWebView(MemoryWebView);
  loadedPages.length = 0;
  pageStatuses.clear();
});
afterEach(async () => {
  clearWebView();
  await world.stop();
});
/**
 * A function, so that it reads the world of the running test and counts the requests made up to
 * the moment of the call.
 */
const tokenRequests = () => world.backend.requestsTo('api', 'GET', 'user_content/:md5/access_token');

describe('saving a photo', () => {
  const src = (type: string) => [{ content_type: type, _links: { src: { href: 'https://m/src?token=a' } } }];
  it.each([
    ['a message without attachments', { id: 7, body: 'https://m/b' }, 'https://m/b', 'image/jpeg', '7.jpeg'],
    [
      'the source link of a PNG',
      { id: 8, attachments: src('image/png') },
      'https://m/src?token=a',
      'image/png',
      '8.png',
    ],
    [
      'a type that would leave the folder',
      { id: 9, attachments: src('image/../../x') },
      'https://m/src?token=a',
      'image/../../x',
      '9.jpeg',
    ],
    [
      'an id that is no number',
      { id: '../x', body: 'https://m/b' },
      'https://m/b',
      'image/jpeg',
      '1234.jpeg',
    ],
  ])('%s', (_name, message, source, mimeType, fileName) => {
    // The 1234 passed as the current time becomes the file name when the id is not all digits, so
    // '../x' gives 1234.jpeg. In the third row the text after the first slash, '../../x', fails
    // the extension pattern and becomes jpeg, while the MIME type itself is passed on unchanged.
    expect(photoDownloadPlan(message, 1234)).toEqual({ source, mimeType, fileName });
  });

  it('downloads with a renewed token into the photos folder, and an unrenewable address unchanged', async () => {
    const manager = new MemorySystemDownloadManager();
    setSystemDownloadManager(manager);
    // This address points at the test backend's own media host and carries an outdated token plus
    // a format parameter; the renewed address expected below ends right after the new token, so
    // format must be gone.
    const renewable = `${world.backend.url('media')}/content/${MD5}?token=old&format=webp`;
    await expect(
      downloadPhoto({ source: renewable, mimeType: 'image/png', fileName: '8.png' }),
    ).resolves.toBe(true);
    await downloadPhoto({
      source: 'https://elsewhere.example/p.png',
      mimeType: 'image/png',
      fileName: '9.png',
    });
    expect(manager.requests.map((r) => [r.url, r.path])).toEqual([
      [
        expect.stringMatching(new RegExp(`/content/${MD5}\\?token=tok-0cc175-1$`)),
        '/downloads/korvelFiles/8.png',
      ],
      ['https://elsewhere.example/p.png', '/downloads/korvelFiles/9.png'],
    ]);
    // The manager now answers without a path, which is the only thing downloadPhoto judges success
    // by.
    manager.answerWithoutPath = true;
    await expect(
      downloadPhoto({ source: 'https://m/p', mimeType: 'image/png', fileName: '1.png' }),
    ).resolves.toBe(false);
    clearSystemDownloadManager();
  });
});

describe('the photo viewer footer', () => {
  const message = (type: string) => ({
    id: 3,
    timestamp: '2026-01-01T10:00:00Z',
    talker: { first_name: 'Ann', last_name: 'Lee', address: 'ann@corp.test' },
    attachments: [{ content_type: type }],
  });

  it('names the sender and offers edit only for a picture that is no GIF, and only where it can be handed back', async () => {
    const handlers = { onDownload: jest.fn(), onEdit: jest.fn(), onForward: jest.fn() };
    const view = await renderInEnglish(<PhotoViewFooter message={message('image/png')} {...handlers} />);
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(handlers.onEdit).toHaveBeenCalled();
    // The handlers are the same as before, so the missing edit button can only come from the type.
    view.rerender(<PhotoViewFooter message={message('image/gif')} {...handlers} />);
    expect(screen.queryByLabelText('Edit')).toBeNull();
    expect(screen.getByLabelText('Forward')).toBeOnTheScreen();
    // Back to a PNG but without the edit and forward handlers: this time the buttons go because
    // nothing could take the press.
    view.rerender(<PhotoViewFooter message={message('image/png')} onDownload={handlers.onDownload} />);
    expect(screen.queryByLabelText('Edit')).toBeNull();
    expect(screen.queryByLabelText('Forward')).toBeNull();
    expect(screen.getByLabelText('Download')).toBeOnTheScreen();
  });
});

describe('the details page', () => {
  const base = 'https://details.corp.test';
  // Passes the template as an object; the JSON text form is exercised by the header link test
  // below.
  const template = (fields: object) => ({ template: fields });
  it.each([
    [
      'a details template, by its id',
      { message: template({ target: 'details', id: 5, link: 'https://x.test' }) },
      `${base}/5`,
    ],
    [
      'a details id with a slash, as one segment',
      { message: template({ target: 'details', id: '5/../admin' }) },
      `${base}/5%2F..%2Fadmin`,
    ],
    [
      'another target, by its link',
      { message: template({ target: 'web', link: 'https://x.test/a' }) },
      'https://x.test/a',
    ],
    ['a link that is no web address', { message: template({ link: 'javascript:alert(1)' }) }, ''],
    [
      'a ready address before the message',
      { detailsUrl: 'https://r.test/1', message: template({ target: 'details', id: 5 }) },
      'https://r.test/1',
    ],
    ['an action', { action: { url: 'https://a.test' } }, 'https://a.test'],
    ['a message without template, its action unread', { message: {}, action: { url: 'https://a.test' } }, ''],
    ['nothing', {}, ''],
  ])('shows %s', (_name, source, expected) => {
    // The order of the checks decides most rows. A details target wins over the template's own
    // link, and a message, even an empty one, ends the choice before the action is looked at. For
    // the id '5/../admin' each slash is encoded as %2F, so the dots can't climb to another path.
    expect(chooseDetailsAddress(source, base)).toBe(expected);
  });

  it('opens only a web link from the header', () => {
    expect(
      detailsHeaderLink({ template: JSON.stringify({ target: 'details', link: 'https://x.test' }) }),
    ).toBe('https://x.test');
    // A file address is a valid link but not http or https, so the header gets undefined and not
    // an empty string.
    expect(detailsHeaderLink({ template: { link: 'file:///etc/passwd' } })).toBeUndefined();
  });
});

describe('the file preview', () => {
  const preview = (query: string) => `${world.backend.url('media')}/file/${MD5}/preview?${query}`;

  it('reloads a refused page once with a fresh token, keeping its other parameters', async () => {
    const first = preview('token=old&page=2');
    const second = preview('token=tok-0cc175-1&page=2');
    pageStatuses.set(first, 401);
    // The renewed address is refused as well, so a screen that retried on every 401 would go on
    // past the two loads expected below.
    pageStatuses.set(second, 401);
    await renderInEnglish(<FilePreviewScreen route={{ params: { title: 'a.pdf', url: first, md5: MD5 } }} />);
    await waitFor(() => expect(loadedPages).toEqual([first, second]));
    // Lets pending work settle before counting, so that a second token request would have had time
    // to show up.
    await act(async () => undefined);
    expect(tokenRequests()).toHaveLength(1);
    expect(screen.getByTestId('file-preview-page')).toBeOnTheScreen();
  });

  // The addresses are functions because the table is built while the tests are being collected,
  // before beforeEach has created the world whose media host they need.
  it.each<[string, string | undefined, () => string]>([
    ['without an MD5', undefined, () => preview('token=old')],
    [
      'on a host that is not the environment’s',
      MD5,
      () => `https://evil.example/file/${MD5}/preview?token=old`,
    ],
  ])('never refreshes %s', async (_name, md5, address) => {
    const url = address();
    pageStatuses.set(url, 401);
    await renderInEnglish(<FilePreviewScreen route={{ params: { url, md5 } }} />);
    await act(async () => undefined);
    // The page is refused with 401, yet it was loaded only once and no token was asked for.
    expect(loadedPages).toEqual([url]);
    expect(tokenRequests()).toHaveLength(0);
  });
});
