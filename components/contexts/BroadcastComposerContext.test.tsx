/*
 * Checks the recipient and link rules of the draft as plain functions, then the composer context
 * through a hook rendered inside its provider. The context cases change the draft inside `act` and
 * read `result.current` afterwards, since each render brings a new value. The purge case runs on
 * fake timers, and real ones are put back after each case.
 */
import { act, renderHook } from '@testing-library/react-native';
import React from 'react';

import { ensureHttp, freshDraft, setRecipients } from '../../services/broadcasts/broadcastDraft';
import { BroadcastComposerProvider, DRAFT_PURGE_MS, useBroadcastComposer } from './BroadcastComposerContext';

const ann = { id: 5, address: 'ann@corp.test', first_name: 'Ann' };
const bo = { id: 6, address: 'bo@corp.test' };
const allUsers = { id: 0, address: '' };

describe('the draft recipients', () => {
  it.each([
    ['all users, whatever groups', [allUsers], [{ id: 7 }, { id: 8 }], { excluded: [] }],
    ['two people in order', [ann, bo], undefined, { included: ['ann@corp.test', 'bo@corp.test'] }],
    ['groups only', [], [{ id: 7 }], { conversation_ids: [7] }],
    ['people and groups', [bo], [{ id: 9 }], { included: ['bo@corp.test'], conversation_ids: [9] }],
    ['nothing chosen', [], [], {}],
  ])('%s', (_case, people, groups, expected) => {
    // A draft that was sent to everybody before, so stale recipient fields must go.
    const draft = setRecipients(freshDraft(), [allUsers]);
    // With no groups given at all, as in the second row, the call must work the same as with an
    // empty list.
    const next = setRecipients(draft, people, groups);
    // The JSON round trip drops fields set to undefined, so the check sees the recipients as they
    // would be serialized.
    const json = JSON.parse(JSON.stringify(next));
    // A field that a row does not name must be absent: "groups only" expects `conversation_ids`
    // [7] and neither of the other two.
    expect({
      included: json.included,
      conversation_ids: json.conversation_ids,
      excluded: json.excluded,
    }).toEqual({ included: undefined, conversation_ids: undefined, excluded: undefined, ...expected });
  });
});

describe('ensureHttp', () => {
  it.each([
    ['  example.com  ', 'http://example.com'],
    [' https://example.com/a ', 'https://example.com/a'],
    ['http://example.com', 'http://example.com'],
    ['HTTPS://Example.com', 'HTTPS://Example.com'],
    ['   ', ''],
    ['', ''],
    ['ftp://example.com', 'http://ftp://example.com'],
  ])('%j gives %j', (text, url) => expect(ensureHttp(text)).toBe(url));
});

function renderComposer() {
  return renderHook(() => useBroadcastComposer(), {
    wrapper: ({ children }) => <BroadcastComposerProvider>{children}</BroadcastComposerProvider>,
  });
}

describe('the broadcast composer context', () => {
  afterEach(() => jest.useRealTimers());

  it('edits the latest draft, loads a sent one in edit mode and resets to a fresh draft', () => {
    const { result } = renderComposer();
    act(() => {
      // Several changes in one turn all take effect.
      result.current.setField('title', 'Gate closed');
      result.current.setCtaText('Map');
      result.current.setCtaUrl(' maps.example.com ');
      result.current.setSender({ last_name: 'Lee', avatar_url: 'a.png' });
    });
    // The link was trimmed and given its scheme, and the sender's name is built from the last name
    // alone when there is no first name.
    expect(result.current.broadcastData).toMatchObject({
      title: 'Gate closed',
      cta: { display_text: 'Map', url: 'http://maps.example.com' },
      sender: { name: 'Lee', avatar_url: 'a.png' },
    });
    expect(result.current.convertToBroadcast).toMatchObject({
      detail_id: '',
      viewed_at: '',
      title: 'Gate closed',
    });

    act(() =>
      result.current.loadBroadcast({
        id: 41,
        type: 'info',
        body: 'Sent',
        cta: { url: 'https://x.test' },
        sender: { name: 'Org' },
      }),
    );
    expect(result.current.isEditMode).toBe(true);
    // The loaded link had no display text and gets an empty one, so the form has a string to show.
    expect(result.current.broadcastData).toMatchObject({
      id: 41,
      type: 'info',
      cta: { display_text: '', url: 'https://x.test' },
    });
    expect(result.current.broadcastData).not.toHaveProperty('sent_as');

    act(() => result.current.reset());
    expect(result.current.isEditMode).toBe(false);
    expect(result.current.broadcastData).toEqual(freshDraft());
  });

  it('purges an hour after the last confirmation, and never while the draft keeps changing', () => {
    jest.useFakeTimers();
    const { result } = renderComposer();
    act(() => {
      result.current.setField('body', 'Draft');
      result.current.startPurgeTimer();
    });
    // Half the period, 1,800,000 ms, has passed when the second confirmation restarts the timer.
    act(() => jest.advanceTimersByTime(DRAFT_PURGE_MS / 2));
    act(() => result.current.startPurgeTimer());
    // Now 3,600,001 ms after the first confirmation, but only 1,800,001 after the second: the
    // draft survives only if the first timer was cancelled.
    act(() => jest.advanceTimersByTime(DRAFT_PURGE_MS / 2 + 1));
    expect(result.current.broadcastData.body).toBe('Draft');

    // Still being written: each change restarts the pending purge.
    act(() => jest.advanceTimersByTime(DRAFT_PURGE_MS / 2 - 2));
    // One millisecond before the purge is due, the edit grants a full new period. The next step
    // stops at 3,599,999 ms and the last one reaches the limit.
    act(() => result.current.setField('body', 'Draft, longer'));
    act(() => jest.advanceTimersByTime(DRAFT_PURGE_MS - 1));
    expect(result.current.broadcastData.body).toBe('Draft, longer');
    act(() => jest.advanceTimersByTime(1));
    expect(result.current.broadcastData).toEqual(freshDraft());
  });

  it('is refused outside its provider', () => {
    // React reports an error thrown during rendering on the console; the mock keeps this expected
    // one out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    expect(() => renderHook(() => useBroadcastComposer())).toThrow(
      'useBroadcastComposer must be used within BroadcastComposerProvider',
    );
  });
});
