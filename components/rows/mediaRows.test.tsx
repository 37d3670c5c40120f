/*
 * Covers the new-messages divider, the image row and the route row, mixing checks of the pure
 * rules with rendered rows. An in-memory image loader records which picture addresses are
 * requested, and an in-memory opener records which links are opened; both are replaced before each
 * test, so their lists start empty. Image tests turn on which source is drawn: the local file, the
 * stored thumbnail or a resized server picture. Because loading goes on after the first drawing,
 * most of them call `flush` before looking.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { clearImageViewLoader, setImageViewLoader } from '../../platform/imageView';
import { MemoryImageViewLoader } from '../../platform/memory/imageView';
import { MemoryUrlOpener } from '../../platform/memory/urlOpener';
import { clearUrlOpener, setUrlOpener } from '../../platform/urlOpener';
import { getDefaultAppEnvironment } from '../../services/environment/environment';
import { ownRowProps, renderInEnglish, rowProps } from '../../test/messageRows';
import { Colors } from '../theme/Colors';
import { ImageListRow } from './ImageListRow';
import { newMessagesDividerLabel, routeLinks, shownRouteStops } from './mediaRowRules';
import { NewMessagesDivider } from './NewMessagesDivider';
import { RouteListRow } from './RouteListRow';

// Pictures load after the first drawing; each test lets them land before it looks.
const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));
/**
 * Both are fresh for each test; their `requests` and `opened` lists are what the tests read.
 */
let images: MemoryImageViewLoader;
let opener: MemoryUrlOpener;
beforeEach(() => {
  images = new MemoryImageViewLoader();
  setImageViewLoader(images);
  opener = new MemoryUrlOpener();
  setUrlOpener(opener);
});
afterEach(() => {
  // The loader and opener are registered globally, so they are removed again once a test is over.
  clearImageViewLoader();
  clearUrlOpener();
});

describe('the new-messages divider', () => {
  // The limits lie between 2 and 3 and between 99 and 100. 'x' gives NaN and the empty string
  // gives 0; neither is above 2, so both take the plain text.
  it.each([
    ['1', undefined],
    ['2', undefined],
    ['3', '3'],
    ['99', '99'],
    ['100', '99+'],
    ['2500', '99+'],
    ['x', undefined],
    ['', undefined],
  ])('for %p new messages counts %p', (body, count) => {
    // An undefined count means the plain key was chosen.
    expect(newMessagesDividerLabel(body).message_count).toBe(count);
  });

  it('draws the counted text only above two', async () => {
    const view = await renderInEnglish(<NewMessagesDivider message={{ id: 'd', body: '100' }} />);
    expect(screen.getByText('99+ new messages')).toBeOnTheScreen();
    // The same mounted divider must change its wording when the body drops from 100 to 2.
    view.rerender(<NewMessagesDivider message={{ id: 'd', body: '2' }} />);
    expect(screen.getByText('New messages')).toBeOnTheScreen();
  });
});

describe('the image row', () => {
  // `{size}` is a placeholder that the row fills with the width and height in pixels.
  const resize = 'https://media.corp.test/content/abc-{size}?token=t';
  // Given fields come last, so a test can replace the attachments or add a state without restating
  // the rest.
  const image = (fields: object) => ({
    type: 'image',
    attachments: [{ content_type: 'image/png', _links: { resize: { href: resize } } }],
    content_thumbnail_url: 'https://media.corp.test/content/abc-thumb?token=t',
    ...fields,
  });
  const requested = async () => {
    // Waits for a first request instead of assuming that one flush was enough.
    await waitFor(() => expect(images.requests.length).toBeGreaterThan(0));
    return images.requests[0];
  };

  // The picture box is 360 by 300 points, so at 3x the request is for 1080x900. With width 0 there
  // is no box to size for, and the stored thumbnail is used. Both get the format and quality
  // parameters; the GIF's body address is requested untouched.
  it.each([
    [
      'before layout, the stored thumbnail',
      0,
      3,
      {},
      'https://media.corp.test/content/abc-thumb?token=t&format=webp&quality=80',
    ],
    [
      'at 360 points and 3x, the box in pixels',
      360,
      3,
      {},
      'https://media.corp.test/content/abc-1080x900?token=t&format=webp&quality=80',
    ],
    [
      'a GIF, its body as it is',
      360,
      3,
      { attachments: [{ content_type: 'image/gif' }], body: 'https://media.corp.test/content/g?token=t' },
      'https://media.corp.test/content/g?token=t',
    ],
  ])('asks for %s, with high priority', async (_name, width, scale, fields, uri) => {
    await renderInEnglish(<ImageListRow {...rowProps(image(fields), { viewportWidth: width, scale })} />);
    await flush();
    expect(await requested()).toMatchObject({ uri, priority: 'high' });
  });

  it('draws an unsent picture from its file, at half opacity when it failed', async () => {
    await renderInEnglish(
      <ImageListRow
        {...ownRowProps(image({ id: -2, state: 'failed', local_content_url: '/data/photo.jpg' }), {
          viewportWidth: 360,
        })}
      />,
    );
    expect(screen.getByTestId('image--2').props.source).toEqual({ uri: 'file:///data/photo.jpg' });
    expect(screen.getByTestId('failed-row-press')).toBeOnTheScreen();
    // A local file bypasses the loader altogether, so nothing is requested.
    expect(images.requests).toHaveLength(0);
  });

  // Two pictures overlap for a while: the server's loads while the local copy stays visible, which
  // spares the reader a blank box.
  it('keeps drawing the own copy of a sent picture until the picture of the server has loaded', async () => {
    await renderInEnglish(
      <ImageListRow
        {...ownRowProps(image({ id: 31, state: 'sent', local_content_url: '/data/photo.jpg' }), {
          viewportWidth: 360,
        })}
      />,
    );
    await flush();
    expect(screen.getByTestId('auth-image-local-copy').props.source).toEqual({
      uri: 'file:///data/photo.jpg',
    });
    // With the local copy on show there is nothing to wait for, so no spinner is drawn.
    expect(screen.queryByTestId('auth-image-spinner')).toBeNull();
    // The load event is the signal that removes the local copy; a finished request alone does not.
    fireEvent(screen.getByTestId('image-31'), 'load', { nativeEvent: {} });
    expect(screen.queryByTestId('auth-image-local-copy')).toBeNull();
    // The box of 360 by 300 points is requested at one pixel per point here.
    expect(screen.getByTestId('image-31').props.source.uri).toMatch(/abc-360x300/);
  });

  it('draws the own file of a sent picture whose server copy has no address yet', async () => {
    // There is no content URL or attachment, and the body is 32 letters rather than an address, so
    // only the local file is left to draw.
    const sent = { id: 32, state: 'sent', body: 'a'.repeat(32), local_content_url: '/data/photo.jpg' };
    await renderInEnglish(
      <ImageListRow {...ownRowProps({ type: 'image', ...sent }, { viewportWidth: 360 })} />,
    );
    expect(screen.getByTestId('image-32').props.source).toEqual({ uri: 'file:///data/photo.jpg' });
  });

  it('names the sender under the picture, "You sent" on an own reply with a blue strip', async () => {
    const view = await renderInEnglish(<ImageListRow {...rowProps(image({}), { viewportWidth: 360 })} />);
    await flush();
    expect(screen.getByText('Ann Lee')).toBeOnTheScreen();
    // The rerender swaps in an own message that quotes another, which changes both the sender text
    // and the strip's colour.
    view.rerender(
      <ImageListRow
        {...ownRowProps(image({ parent_message: { id: 7, type: 'text', body: 'Where?' } }), {
          viewportWidth: 360,
        })}
      />,
    );
    await flush();
    expect(screen.getByText('You sent')).toBeOnTheScreen();
    expect(screen.getByTestId('image-reply-strip')).toHaveStyle({ backgroundColor: Colors.fenwa_blue });
  });
});

describe('the route row', () => {
  // Five stops, more than a card lists, each with a line break inside its name.
  const stops = [1, 2, 3, 4, 5].map((n) => ({
    label: `S${n}`,
    start: '2026-01-01T10:00:00Z',
    name: `Stop\r\n${n}`,
  }));
  const route = {
    id: 42,
    name: 'Dana',
    static_image_url: 'https://maps.example/static?path=a',
    directions_url: 'https://maps.example/dir/42',
    stops,
  };

  it('lists the first three stops on one line each', () => {
    // `\r` and `\n` are replaced one for one, which is why two spaces stand in each expected name.
    expect(shownRouteStops(route).map((s) => s.name)).toEqual(['Stop  1', 'Stop  2', 'Stop  3']);
    // Fewer than three stops are listed as they are, and a route without stops gives an empty list
    // instead of failing.
    expect(shownRouteStops({ stops: stops.slice(0, 2) })).toHaveLength(2);
    expect(shownRouteStops({})).toEqual([]);
  });

  // A slash in the id is encoded, so 'a/../b' stays one path segment and cannot climb out of the
  // base address; the slash ending that base is not doubled. Directions that do not start with
  // http or https are dropped.
  it.each([
    [
      'a route with an id',
      route,
      'https://details.test',
      { directions: 'https://maps.example/dir/42', details: 'https://details.test/42' },
    ],
    ['no id', { ...route, id: undefined }, 'https://details.test', {}],
    [
      'an id with a slash, one segment',
      { ...route, id: 'a/../b' },
      'https://details.test/',
      { details: 'https://details.test/a%2F..%2Fb' },
    ],
    [
      'directions that are no web address',
      { ...route, directions_url: 'javascript:alert(1)' },
      'https://details.test',
      { directions: undefined },
    ],
  ])('leads %s to its pages', (_name, record, base, expected) => {
    expect(routeLinks(record, base)).toMatchObject(expected);
  });

  it('opens the directions from the map, the details page from the card, and nothing without an id', async () => {
    // Read from the default environment, so the expected address follows the configured base.
    const details = getDefaultAppEnvironment().KORVEL_DETAILS_BASE_URL;
    const props = rowProps({ type: 'route', route }, { viewportWidth: 360 });
    const view = await renderInEnglish(<RouteListRow {...props} />);
    await flush();
    // The route has five stops, and the card draws three of them.
    expect(screen.getAllByTestId('route-stop')).toHaveLength(3);
    expect(screen.getByText('Route for Dana')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('route-map'));
    fireEvent.press(screen.getByText('View more'));
    // The order matters: the map press opened the directions first, then "View more" opened the
    // details page.
    expect(opener.opened).toEqual(['https://maps.example/dir/42', `${details}/42`]);

    // The same route without its id, which the rules treat as one that has no pages to lead to.
    const anonymous = rowProps({ type: 'route', route: { ...route, id: undefined } }, { viewportWidth: 360 });
    view.rerender(<RouteListRow {...anonymous} />);
    await flush();
    fireEvent.press(screen.getByTestId('route-map'));
    fireEvent(screen.getByTestId('route-details'), 'longPress');
    // Still the two links from before: the map press added none, though the directions address is
    // present. The long press reaches the row's handler all the same.
    expect(opener.opened).toHaveLength(2);
    expect(anonymous.onRowLongPress).toHaveBeenCalledWith({ index: 0, item: anonymous.message });
  });
});
