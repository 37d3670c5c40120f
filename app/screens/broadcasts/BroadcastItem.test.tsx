/*
 * Checks the broadcast card together with the small rules it relies on: the kind of an attachment,
 * the address of a picture and which links may open. The rules are tested as plain functions with
 * tables of input and result. The card is rendered with small records and judged by its texts,
 * test ids and callbacks. Where a body link is pressed, an in-memory opener records the address
 * instead of leaving the app.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PixelRatio } from 'react-native';

import { MemoryUrlOpener } from '@/platform/memory/urlOpener';
import { clearUrlOpener, setUrlOpener } from '@/platform/urlOpener';
import { broadcastImageUrl, mimeTypeToAttachmentType } from '@/services/broadcasts/broadcastCard';
import { isOpenableBroadcastLink } from '@/services/broadcasts/openBroadcastLink';
import { installEnglishTranslations } from '@/test/englishTranslations';

import { BroadcastItem } from './BroadcastItem';
import type { BroadcastLike } from './broadcastRecord';

installEnglishTranslations();

/**
 * The base record has no attachment, link or truncated flag and an empty sender, so each test adds
 * only the part it is about.
 */
const broadcast = (extra: Partial<BroadcastLike> = {}): BroadcastLike => ({
  id: 7,
  title: 'Gate closed',
  body: 'Use the south gate today.',
  timestamp: '2026-05-01T09:00:00.000Z',
  sender: { name: '', talker: null },
  ...extra,
});

// The raw image row shows that the part before the slash isn't enough to find the kind. A missing
// type is treated like an unknown one, as content.
test.each([
  ['image/png', 'image'],
  ['application/x-image-raw', 'image'],
  ['video/mp4', 'video'],
  ['audio/aac', 'audio'],
  ['application/pdf', 'file'],
  ['text/csv', 'file'],
  ['application/octet-stream', 'content'],
  [undefined, 'content'],
])('%s attachments are drawn as %s', (mime, kind) => {
  expect(mimeTypeToAttachmentType(mime)).toBe(kind);
});

// An address that already has a query gets its parameters after an ampersand, others after a
// question mark. The scheme matches in any letter case, and local paths come back unchanged
// because no server would read the parameters.
test.each([
  ['https://media.test/c/1?token=a', 'https://media.test/c/1?token=a&format=webp&quality=80'],
  ['HTTP://media.test/c/1', 'HTTP://media.test/c/1?format=webp&quality=80'],
  ['/data/picked/photo.jpg', '/data/picked/photo.jpg'],
  ['file:///data/picked/photo.jpg', 'file:///data/picked/photo.jpg'],
])('the picture %s is asked for as %s', (url, asked) => {
  expect(broadcastImageUrl(url)).toBe(asked);
});

// Only web schemes pass, in either letter case; script, phone and intent addresses are refused.
test.each([
  ['https://x.test/a', true],
  ['HTTP://x.test/a', true],
  ['javascript:alert(1)', false],
  ['tel:123', false],
  ['intent://x#Intent;end', false],
])('the link %s may open: %s', (url, allowed) => {
  expect(isOpenableBroadcastLink(url)).toBe(allowed);
});

describe('BroadcastItem', () => {
  // Puts the real font scale back after the tests that replace it.
  afterEach(() => jest.restoreAllMocks());

  // The expected counts keep the total height level: six lines divided by the scale gives 6 at 1,
  // 5 at 1.2 and 3 at 2.
  it.each([
    [1, 6],
    [1.2, 5],
    [2, 3],
  ])('shows a shortened body in six lines worth of height at font scale %s (%s lines)', (scale, lines) => {
    // Must be set before rendering, since the card reads the scale only when it first mounts.
    jest.spyOn(PixelRatio, 'getFontScale').mockReturnValue(scale);
    const onReadMore = jest.fn();
    render(
      <BroadcastItem broadcast={broadcast({ truncated: true })} onBroadcastReadMorePress={onReadMore} />,
    );
    expect(screen.getByTestId('broadcast-body').props.numberOfLines).toBe(lines);
    fireEvent.press(screen.getByTestId('broadcast-read-more'));
    expect(onReadMore).toHaveBeenCalledTimes(1);
  });

  // The base sender has no talker, so the avatar has to be absent as well.
  it('shows a whole body without read more, and no sent line without a time', () => {
    render(<BroadcastItem broadcast={broadcast({ timestamp: null })} />);
    expect(screen.getByTestId('broadcast-body').props.numberOfLines).toBeUndefined();
    expect(screen.queryByTestId('broadcast-read-more')).toBeNull();
    expect(screen.queryByText(/^Sent/)).toBeNull();
    expect(screen.queryByTestId('avatar')).toBeNull();
  });

  // An empty display text falls back to the address for what is shown, while the spoken label
  // becomes the plain "Open link". With a text, the label includes it.
  it.each([
    [
      'a URL without text shows the URL',
      { display_text: '', url: 'https://x.test' },
      'https://x.test',
      'Open link',
    ],
    ['a text shows the text', { display_text: 'Map', url: 'https://x.test' }, 'Map', 'Open link: Map'],
  ])('link: %s', (_case, cta, text, label) => {
    const onCta = jest.fn();
    render(<BroadcastItem broadcast={broadcast({ cta })} onBroadcastCtaPress={onCta} />);
    fireEvent.press(screen.getByLabelText(label));
    expect(screen.getByText(text)).toBeTruthy();
    expect(onCta).toHaveBeenCalledTimes(1);
  });

  // The address decides whether there is a link; a text alone has nothing to open.
  it('shows no link for a display text without URL', () => {
    render(<BroadcastItem broadcast={broadcast({ cta: { display_text: 'Map', url: '' } })} />);
    expect(screen.queryByText('Map')).toBeNull();
  });

  // The order of the list matters, not the kind: the PDF comes first, so the image after it is
  // ignored.
  it('draws only the first attachment, by its kind, and reports presses with it', () => {
    const onAttachment = jest.fn();
    const attachments = [
      { content_type: 'application/pdf', content_url: 'https://media.test/a.pdf', name: 'checklist.pdf' },
      { content_type: 'image/png', content_url: 'https://media.test/b.png', name: 'b.png' },
    ];
    const view = render(
      <BroadcastItem broadcast={broadcast({ attachments })} onBroadcastAttachmentPress={onAttachment} />,
    );
    expect(screen.getByTestId('broadcast-file')).toBeTruthy();
    expect(screen.queryByTestId('broadcast-image')).toBeNull();
    fireEvent.press(screen.getByTestId('broadcast-attachment-open'));
    // The callback gets the broadcast, the first attachment and the kind already worked out, so a
    // handler needn't derive it again.
    expect(onAttachment).toHaveBeenCalledWith(expect.objectContaining({ id: 7 }), attachments[0], 'file');
    // The file box is still copying its file into the cache; nothing of it is under test here.
    view.unmount();
  });

  // Two rules share one render: the empty sender name gives way to the talker's "Lee", and the
  // body link is drawn without its scheme but opened with the full address.
  it('names the sender by the talker when the name is empty, and opens body links through the system', () => {
    const opener = new MemoryUrlOpener();
    setUrlOpener(opener);
    render(
      <BroadcastItem
        broadcast={broadcast({
          body: 'See https://maps.test/gate',
          sender: { name: '', talker: { id: 3, first_name: '', last_name: 'Lee' } },
        })}
      />,
    );
    expect(screen.getByText('Lee')).toBeTruthy();
    expect(screen.getByTestId('avatar')).toBeTruthy();
    fireEvent.press(screen.getByText('maps.test/gate'));
    expect(opener.opened).toEqual(['https://maps.test/gate']);
    clearUrlOpener();
  });

  // Both links are pressed, yet only the mail address is recorded. The at sign arrives
  // percent-encoded in the mailto address.
  it('opens the web and e-mail links of its body, and no other scheme', () => {
    const opener = new MemoryUrlOpener();
    setUrlOpener(opener);
    render(
      <BroadcastItem
        broadcast={broadcast({ body: 'Write to desk@corp.com or tap market://details?id=com.example' })}
      />,
    );
    fireEvent.press(screen.getByText('desk@corp.com'));
    fireEvent.press(screen.getByText(/details/));
    expect(opener.opened).toEqual(['mailto:desk%40corp.com']);
    clearUrlOpener();
  });
});
