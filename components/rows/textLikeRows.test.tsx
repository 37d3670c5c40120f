/*
 * Tests the status, emoji, thumbs-up and assistant rows, mostly by rendering them in English and
 * reading the screen. Two globals are replaced along the way: the clock, pinned by the tests that
 * depend on the time, and the URL opener, replaced for the assistant answers. Both are put back
 * after the tests that may have changed them, so no test sees another's setting.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React, { type ReactElement } from 'react';

import { MemoryUrlOpener } from '../../platform/memory/urlOpener';
import { clearUrlOpener, setUrlOpener } from '../../platform/urlOpener';
import { dayjs } from '../../services/display/dates';
import { getDefaultAppEnvironment } from '../../services/environment/environment';
import { pinClockAt, releaseClock } from '../../test/fixedClock';
import { ownRowProps, renderInEnglish, rowProps } from '../../test/messageRows';
import { ScreenProviders } from '../../test/renderScreen';
import { Colors } from '../theme/Colors';
import { AIResponseListRow } from './AIResponseListRow';
import { EmojiListRow } from './EmojiListRow';
import { FeedbackOptions } from './FeedbackOptions';
import { SabloInfoRow } from './SabloInfoRow';
import { StatusListRow } from './StatusListRow';
import { thumbsUpTint } from './ThumbsUpListRow';

/**
 * A Thursday, written without a zone and so read as local time. Three days earlier is Monday and
 * ten days earlier is March 2, as the labels below expect.
 */
const NOW = '2026-03-12T15:00:00';
// Runs after a failed test too, so a pinned clock cannot leak into the next one.
afterEach(releaseClock);

describe('the status row', () => {
  // One case for each wording: the time alone on the same day, the weekday three days back, the
  // full date ten days back.
  it.each([
    [dayjs(NOW).subtract(2, 'hour'), 'Deleted at 1:00 PM'],
    [dayjs(NOW).subtract(3, 'day'), 'Deleted on Monday at 3:00 PM'],
    [dayjs(NOW).subtract(10, 'day'), 'Deleted on March 2, 2026 at 3:00 PM'],
  ])('labels a deletion at %s', async (deletedAt, label) => {
    // The dates in the table are counted from NOW when the tests are collected. Pinning the clock
    // makes the row measure their age from that same moment.
    pinClockAt(NOW);
    const props = rowProps({ style: 'status', body: 'was here', deleted_at: deletedAt.toISOString() });
    await renderInEnglish(<StatusListRow {...props} showMessageState />);
    expect(screen.getByText(label)).toBeOnTheScreen();
  });

  it('shows its body unchanged and never a state line, even as the newest row', async () => {
    // An own, sent message with the state line asked for, so its absence below comes from the
    // status row itself.
    const props = ownRowProps(
      { style: 'status', body: 'Ann joined', state: 'sent' },
      { showMessageState: true },
    );
    await renderInEnglish(<StatusListRow {...props} />);
    expect(screen.getByText('Ann joined')).toBeOnTheScreen();
    // The query variant returns null for a missing element, where the get variant would throw.
    expect(screen.queryByTestId('message-state')).toBeNull();
  });
});

describe('emoji and thumbs-up rows', () => {
  it('puts an emoji reply in a bubble under its quote, and a plain one in none', async () => {
    // The server's empty record stands for no reply.
    const view = await renderInEnglish(
      <EmojiListRow {...rowProps({ body: '🎉🎉', parent_message: '{}' })} />,
    );
    expect(screen.queryByTestId('message-bubble')).toBeNull();
    // Rerenders the row already mounted, so the bubble has to appear when a quote arrives later.
    view.rerender(
      <EmojiListRow
        {...rowProps({ body: '🎉🎉', parent_message: { id: 3, type: 'text', body: 'Done!' } })}
      />,
    );
    expect(screen.getByTestId('message-bubble')).toBeOnTheScreen();
    expect(screen.getByText('Done!')).toBeOnTheScreen();
  });

  // An own reply is white even when failed, so the reply outranks the failure. Without a reply, a
  // failure is red whoever wrote the message, and otherwise the writer decides between blue and
  // grey.
  it.each([
    [true, true, 'sent', Colors.white],
    [true, true, 'failed', Colors.white],
    [true, false, 'failed', Colors.fenwa_red_button_pressed],
    [true, false, 'sent', Colors.fenwa_blue],
    [false, false, 'sent', Colors.fenwa_mediumDarkGray],
    [false, false, 'failed', Colors.fenwa_red_button_pressed],
  ])('tints a thumbs-up (own %s, reply %s, %s)', (own, reply, state, tint) => {
    expect(thumbsUpTint(own, reply, state)).toBe(tint);
  });
});

describe('the assistant introduction', () => {
  // The sentence is pressed first, while the handler must still be unused; the single call counted
  // at the end then belongs to the link.
  it('puts the link 5 beside the sentence, and only the link opens the page about the assistant', async () => {
    const onAboutSabloLinkPress = jest.fn();
    await renderInEnglish(<SabloInfoRow onAboutSabloLinkPress={onAboutSabloLinkPress} />);
    const sentence = screen.getByText('Sablo is your AI assistant. Ask it anything about your work.');
    fireEvent.press(sentence);
    expect(onAboutSabloLinkPress).not.toHaveBeenCalled();
    const link = screen.getByText('Learn more');
    expect(link).toHaveStyle({ marginLeft: 5, fontWeight: 'bold' });
    fireEvent.press(link);
    expect(onAboutSabloLinkPress).toHaveBeenCalledTimes(1);
  });
});

describe('the assistant answer', () => {
  // The environment in use names the record address, whatever the build was made for.
  const base = 'hvrnyarro://records.test/view';
  // Differs from the default environment in the record address alone, so the addresses expected
  // below can come from nowhere else.
  const environment = { ...getDefaultAppEnvironment(), YARRO_RECORD_DEEPLINK_URL: base };
  const inEnvironment = (row: ReactElement) => (
    <ScreenProviders config={{ appEnvironment: environment }}>{row}</ScreenProviders>
  );
  let opener: MemoryUrlOpener;
  beforeEach(() => {
    // A new opener for each test starts with no opened addresses and no planned failures.
    opener = new MemoryUrlOpener();
    setUrlOpener(opener);
  });
  afterEach(clearUrlOpener);

  // Both tests share this row: the pressed index and the negative choice set here are what the
  // rating test relies on.
  const answer = (body: string) =>
    rowProps(
      { id: 5, type: 'halvorn_ai_response', body, talker: { id: 9, first_name: 'Sablo', sablo: true } },
      { pressedMessageIndex: 0, selectedFeedbackOption: FeedbackOptions.negative },
    );

  it('opens a record link in the companion app, and on the web when the app is not there', async () => {
    await renderInEnglish(
      inEnvironment(<AIResponseListRow {...answer("See **the account** [Acme](RecordID:'a1B2c3').")} />),
    );
    expect(screen.getByText('the account')).toBeOnTheScreen();
    // Makes one open call fail. The first press therefore falls back to the web, and the second
    // goes through to the app.
    opener.failures.fail('open', new Error('No handler'), 1);
    fireEvent.press(screen.getByText('Acme'));
    // Opening is asynchronous, hence the wait. The list holds the web address alone, so the failed
    // attempt is not recorded; the fallback keeps host and path and swaps the scheme for https.
    await waitFor(() => expect(opener.opened).toEqual(['https://records.test/view/a1B2c3?sync=dod']));

    fireEvent.press(screen.getByText('Acme'));
    // Waits for the second entry before reading it by index.
    await waitFor(() => expect(opener.opened).toHaveLength(2));
    expect(opener.opened[1]).toBe(`${base}/a1B2c3?sync=dod`);
  });

  it('offers its rating buttons while selected, the chosen one filled', async () => {
    const props = answer('Plain answer');
    await renderInEnglish(<AIResponseListRow {...props} />);
    // The negative option chosen in the props corresponds to thumbs_down, so that button is the
    // filled one.
    expect(screen.getByTestId('feedback-thumbs_down')).toHaveStyle({ backgroundColor: Colors.fenwa_blue });
    expect(screen.getByTestId('feedback-thumbs_up')).toHaveStyle({ backgroundColor: Colors.white });
    fireEvent.press(screen.getByTestId('feedback-thumbs_up'));
    // The press reports the message together with the button's name, although the other option is
    // already chosen.
    expect(props.onFeedbackButtonsPress).toHaveBeenCalledWith(props.message, 'thumbs_up');
  });
});
