/*
 * Covers the two readings of timeline parameters, whose precedence differs. The pane identity
 * looks at the conversation entry first, while the initial parameters take a given id first and
 * fall back to the conversation's. Both must cope with missing or malformed input.
 */
import { buildInitParams, getTimelineScreenId } from './timelineParams';

const c42 = { id: 42, one_to_one: true };

describe('getTimelineScreenId', () => {
  test.each<[string, unknown, string]>([
    ['no parameters', undefined, 'Timeline'],
    ['not an object', 'x', 'Timeline'],
    ['a conversation record', { conversation: c42 }, 'Timeline42'],
    ['a bare id', { id: 42 }, 'Timeline42'],
    ['an id given as text', { id: '42' }, 'Timeline42'],
    ['a conversation without id', { conversation: {} }, 'Timeline'],
    ['a conversation that is not an object, beside an id', { conversation: 'c', id: 7 }, 'Timeline'],
    ['neither entry', { loadAroundMessageId: 3 }, 'Timeline'],
  ])('%s', (_case, params, expected) => {
    // The mere presence of a conversation key decides: with { conversation: 'c', id: 7 } the id is
    // not consulted and the result is plain Timeline.
    expect(getTimelineScreenId(params)).toBe(expected);
  });
});

describe('timeline init params', () => {
  // Expected in every case, as buildInitParams sets this destination itself.
  const landing = { destinationRouteAfterConversationRemove: 'Landing' };
  test.each<[string, object | undefined, object]>([
    ['an id only', { id: 7 }, { id: '7', ...landing }],
    [
      'an id of 0 is passed over for the conversation',
      { id: 0, conversation: { id: 4 } },
      { id: '4', conversation: { id: 4 }, ...landing },
    ],
    ['a conversation without id is none', { conversation: {} }, { id: '-1', ...landing }],
    [
      'the message to load around is kept',
      { conversation: { id: 5 }, loadAroundMessageId: 900 },
      { id: '5', conversation: { id: 5 }, loadAroundMessageId: 900, ...landing },
    ],
    [
      'composer properties are kept',
      { id: '9', composerProps: { textEditorProps: { initialText: 'Hi' } } },
      { id: '9', composerProps: { textEditorProps: { initialText: 'Hi' } }, ...landing },
    ],
    ['empty parameters', {}, { id: '-1', ...landing }],
    ['no parameters', undefined, { id: '-1', ...landing }],
  ])('%s', (_case, params, expected) => {
    // An id of 0 counts as not given, so { id: 0, conversation: { id: 4 } } yields the text '4'.
    // When neither source has an id, the result is '-1'.
    expect(buildInitParams({ params })).toEqual(expected);
  });
});
