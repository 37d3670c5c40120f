import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { clearImageViewLoader, setImageViewLoader } from '@/platform/imageView';
import { MemoryImageViewLoader } from '@/platform/memory/imageView';
import { MemoryUrlOpener } from '@/platform/memory/urlOpener';
import { clearUrlOpener, setUrlOpener } from '@/platform/urlOpener';
import { renderInEnglish, rowProps } from '@/test/messageRows';

import { TemplateListRow } from './TemplateListRow';

/**
 * Assigned anew before each test and read by the assertions on requested images and opened links.
 */
let images: MemoryImageViewLoader;
let opener: MemoryUrlOpener;
// Both must be registered before the render, since the components reach them through the platform
// modules and not through props.
beforeEach(() => {
  images = new MemoryImageViewLoader();
  setImageViewLoader(images);
  opener = new MemoryUrlOpener();
  setUrlOpener(opener);
});
// Unregisters both, so nothing recorded by one test can be reached from the next.
afterEach(() => {
  clearImageViewLoader();
  clearUrlOpener();
});

/**
 * Two actions share a type and an address and differ only in text and payload, so the press test
 * can tell that the right object was passed on.
 */
const actions = [
  { type: 'postback', text: 'Accept', url: 'https://api.corp.test/answer', payload: { ok: true } },
  { type: 'web_url', text: 'Open', url: 'https://corp.test/page' },
  { type: 'postback', text: 'Decline', url: 'https://api.corp.test/answer', payload: { ok: false } },
];
/**
 * Holds one section of each drawn kind plus a transcript section, which must be left out. The
 * picture's address already has a query.
 */
const card = {
  id: 'r 1/2',
  target: 'details',
  header: { image_url: 'https://media.corp.test/h.png?token=t', title: 'Shift offer', subtitle: 'Friday' },
  sections: [
    { type: 'paragraph', text: 'See [the plan](https://corp.test/plan) today' },
    { type: 'key_value', values: [{ label: 'Start', value: '08:00' }] },
    { type: 'transcript', text: 'never shown' },
  ],
  actions,
};
/**
 * Takes unknown because the tests pass objects as well as JSON text as the template.
 */
const cardMessage = (template: unknown) => ({ id: 5, type: 'text', template });

describe('the card row', () => {
  it('draws every part and hands each press to its own handler only', async () => {
    // At a viewport width of 400 the card is laid out 320 wide. The three mocks stand for the
    // screen's optional handlers.
    const props = rowProps(cardMessage(card), {
      viewportWidth: 400,
      onImagePress: jest.fn(),
      onBodyLinkPress: jest.fn(),
      onActionPress: jest.fn(),
    });
    await renderInEnglish(<TemplateListRow {...props} />);
    // Lets pending promises settle inside act, so their state updates are applied before anything
    // is asserted.
    await act(async () => undefined);
    for (const text of ['Shift offer', 'Friday', 'Start', '08:00', 'View more', 'Accept', 'Open', 'Decline'])
      expect(screen.getByText(text)).toBeOnTheScreen();
    // The unknown section is dropped without disturbing the sections before it.
    expect(screen.queryByText('never shown')).toBeNull();
    // A field's label in small print, its value 3 below it.
    expect(StyleSheet.flatten(screen.getByText('Start').props.style)).toMatchObject({
      fontSize: 11,
      marginTop: 10,
    });
    expect(StyleSheet.flatten(screen.getByText('08:00').props.style)).toMatchObject({
      fontSize: 13,
      marginTop: 3,
      marginBottom: 10,
    });
    // The size parameters are joined with & because the address already has a query, and the token
    // stays in place. One entry also means that the picture is requested once.
    expect(images.requests.map((r) => r.uri)).toEqual([
      'https://media.corp.test/h.png?token=t&format=webp&quality=80',
    ]);

    // The picture passes on the whole message, not the picture's address.
    fireEvent.press(screen.getByTestId('template-image'));
    expect(props.onImagePress).toHaveBeenCalledWith(props.message);
    fireEvent.press(screen.getByText('the plan'));
    expect(props.onBodyLinkPress).toHaveBeenCalledTimes(1);
    expect(props.onBodyLinkPress).toHaveBeenCalledWith('https://corp.test/plan');
    fireEvent.press(screen.getByText('Decline'));
    // The handler receives the action itself, with its payload, and not just the address.
    expect(props.onActionPress).toHaveBeenCalledWith(actions[2]);
    // Neither the link nor the button has opened anything directly, and none of the three presses
    // has reached the row. This must be checked before the next press, which does reach it.
    expect(opener.opened).toEqual([]);
    expect(props.onRowPress).not.toHaveBeenCalled();

    // The view-more line has no handler of its own, so its press counts as one on the row.
    fireEvent.press(screen.getByText('View more'));
    expect(props.onRowPress).toHaveBeenCalled();
  });

  // The columns are the number of actions, the lines above them and the lines between them. Three
  // buttons have two gaps, and no buttons leave no line at all.
  it.each([
    [0, 0, 0],
    [3, 1, 2],
  ])('with %p actions draws %p line above and %p between the buttons', async (count, above, between) => {
    const list = actions.slice(0, count);
    await renderInEnglish(
      <TemplateListRow {...rowProps(cardMessage({ actions: list }), { viewportWidth: 400 })} />,
    );
    expect(screen.queryAllByTestId('template-actions-separator')).toHaveLength(above);
    expect(screen.queryAllByTestId('template-action-separator')).toHaveLength(between);
  });

  it('is 0 wide before layout and 80 % of the timeline after; a stored card and a link-only card draw', async () => {
    // Stored cards are JSON text, so this also covers the parsing. It has no target, hence no
    // view-more line.
    const linkOnly = JSON.stringify({ link: 'https://corp.test/page', header: { title: 'Linked' } });
    const view = await renderInEnglish(
      <TemplateListRow {...rowProps(cardMessage(linkOnly), { viewportWidth: 0 })} />,
    );
    // A function, because the style has to be read again after the rerender.
    const width = () => StyleSheet.flatten(screen.getByTestId('template-card').props.style).width;
    expect(width()).toBe(0);
    view.rerender(<TemplateListRow {...rowProps(cardMessage(linkOnly), { viewportWidth: 500 })} />);
    // 500 * 0.8 = 400.
    expect(width()).toBe(400);
    expect(screen.getByText('Linked')).toBeOnTheScreen();
    expect(screen.queryByTestId('template-view-more')).toBeNull();
  });

  it('draws an empty box for an empty or broken card', async () => {
    // Text that is not JSON must still leave a row in the list, without throwing during the
    // render.
    await renderInEnglish(
      <TemplateListRow {...rowProps(cardMessage('{not json'), { viewportWidth: 400 })} />,
    );
    expect(screen.getByTestId('template-card')).toBeOnTheScreen();
    expect(screen.queryByTestId('template-view-more')).toBeNull();
  });
});
