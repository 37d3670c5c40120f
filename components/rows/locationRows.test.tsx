import { act, fireEvent, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';

import { clearMapView, setMapView } from '@/platform/mapView';
import { MemoryMapView } from '@/platform/memory/mapView';
import { MemoryUrlOpener } from '@/platform/memory/urlOpener';
import { clearUrlOpener, setUrlOpener } from '@/platform/urlOpener';
import { logger } from '@/services/logging/Logger';
import { renderInEnglish, rowProps } from '@/test/messageRows';

import { readEmailFields } from './emailFields';
import { EmailListRow } from './EmailListRow';
import { LocationListRow } from './LocationListRow';
import { getMapUrl, locationRegion } from './locationRules';

/**
 * Kept outside the setup so tests can read `opened` or make the next open fail.
 */
let opener: MemoryUrlOpener;
beforeEach(() => {
  opener = new MemoryUrlOpener();
  setUrlOpener(opener);
  setMapView(MemoryMapView);
});
afterEach(() => {
  clearUrlOpener();
  clearMapView();
  // Puts back the logger method that one test replaces, so later tests log as usual.
  jest.restoreAllMocks();
});

/**
 * Takes `unknown` so a test may pass attachments of any shape.
 */
const place = (attachments: unknown) => ({ id: 7, type: 'location', attachments });

describe('the location rules', () => {
  it('builds the geo link with the label in brackets', () => {
    // Without a label the brackets stay, only empty.
    expect(getMapUrl({ latitude: 48.85, longitude: 2.35 })).toBe('geo:?q=48.85,2.35()');
    expect(getMapUrl({ latitude: -1, longitude: 0 }, 'Depot')).toBe('geo:?q=-1,0(Depot)');
  });

  // Each row lists latitude, longitude and span. Numbers are read one by one: in `[5]` the
  // longitude is missing and becomes 0 while 5 is kept; 'x' and 'wide' are not numbers and become
  // 0 too.
  it.each([
    ['coordinates and span', [{ coordinates: [48.85, 2.35], span: 0.01 }], [48.85, 2.35, 0.01]],
    ['stored as JSON text', JSON.stringify([{ coordinates: [1, 2], span: 3 }]), [1, 2, 3]],
    ['a missing longitude and span', [{ coordinates: [5] }], [5, 0, 0]],
    ['unreadable numbers', [{ coordinates: ['x', null], span: 'wide' }], [0, 0, 0]],
    ['no attachment', [], [0, 0, 0]],
    ['no attachments at all', undefined, [0, 0, 0]],
  ])('reads the region from %s', (_, attachments, [latitude, longitude, span]) => {
    // A location has a single span, so the same number is expected for both extents.
    expect(locationRegion({ attachments })).toEqual({
      latitude,
      longitude,
      latitudeDelta: span,
      longitudeDelta: span,
    });
  });

  // In the first case both sources are present, and the attachment's subject A wins over the
  // record's B.
  it.each([
    ['the attachment first', { attachments: [{ subject: 'A' }], email: { subject: 'B' } }, { subject: 'A' }],
    [
      'else the email record',
      { email: { subject: 'B', from: 'x@y', text_preview: 'hi' } },
      { subject: 'B', from: 'x@y', text_preview: 'hi' },
    ],
    ['the email record as JSON text', { email: '{"subject":"C"}' }, { subject: 'C' }],
    ['else nothing', {}, {}],
  ])('takes the e-mail fields from %s', (_, message, fields) => {
    expect(readEmailFields(message)).toEqual(fields);
  });
});

describe('the location row', () => {
  const located = place([{ coordinates: [48.85, 2.35], span: 0.01 }]);

  it('draws the map at the coordinates and opens the geo link without reaching the frame', async () => {
    const props = rowProps(located, { viewportWidth: 360 });
    await renderInEnglish(<LocationListRow {...props} />);
    expect(screen.getByText('region 48.85,2.35 span 0.01,0.01')).toBeOnTheScreen();
    expect(screen.getByText('marker 48.85,2.35')).toBeOnTheScreen();
    // Opening a link is asynchronous; the async `act` lets it settle before the opener is
    // inspected.
    await act(async () => fireEvent.press(screen.getByTestId('location-7')));
    expect(opener.opened).toEqual(['geo:?q=48.85,2.35()']);
    // The map takes the tap for itself, while a long press still goes to the row's handler.
    expect(props.onRowPress).not.toHaveBeenCalled();
    fireEvent(screen.getByTestId('location-7'), 'longPress');
    expect(props.onRowLongPress).toHaveBeenCalledWith({ index: 0, item: props.message });
  });

  it('logs a link the system cannot open', async () => {
    // Replaced with an empty function so the expected error is recorded but not printed.
    const logged = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    opener.failures.fail('open', new Error('no maps'));
    await renderInEnglish(<LocationListRow {...rowProps(located, { viewportWidth: 360 })} />);
    await act(async () => fireEvent.press(screen.getByTestId('location-7')));
    // A failed open is not recorded as opened, and the press does not throw; the log entry is the
    // only trace.
    expect(opener.opened).toEqual([]);
    expect(logged).toHaveBeenCalledWith(
      expect.anything(),
      'Failed to open url: geo:?q=48.85,2.35() due to error:',
      expect.any(Error),
    );
  });

  it('before layout spans the window and leaves out the sender strip', async () => {
    // A width of 0 stands for the time before layout; rerendering with 360 brings the sender strip
    // in.
    const view = await renderInEnglish(<LocationListRow {...rowProps(located, { viewportWidth: 0 })} />);
    expect(screen.queryByText('Ann Lee')).toBeNull();
    view.rerender(<LocationListRow {...rowProps(located, { viewportWidth: 360 })} />);
    expect(screen.getByText(/Ann/)).toBeOnTheScreen();
  });
});

describe('the e-mail row', () => {
  it('shows subject, sender and preview, and a press is a row press', async () => {
    const props = rowProps({
      type: 'email',
      email: { subject: 'Shift swap', from: 'ops@corp.test', text_preview: 'Can you take Friday?' },
    } as object);
    await renderInEnglish(<EmailListRow {...props} />);
    expect(screen.getByText('Shift swap')).toBeOnTheScreen();
    // The style may be a nested array, so it is flattened to compare the values that finally
    // apply.
    expect(StyleSheet.flatten(screen.getByText('ops@corp.test').props.style)).toMatchObject({
      fontSize: 11,
      marginVertical: 2,
    });
    expect(screen.getByText('Can you take Friday?')).toBeOnTheScreen();
    // Unlike the map, the e-mail content has no press of its own, so a tap on its text ends as a
    // row press.
    fireEvent.press(screen.getByText('Shift swap'));
    expect(props.onRowPress).toHaveBeenCalled();
  });
});
