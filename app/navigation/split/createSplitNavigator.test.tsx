/*
 * Checks how a split navigator decides whether a pane is kept or rebuilt. Declarations are read
 * into a table from route name to getId, and a pane's key is then looked up through that table.
 * The getId used here is the timeline's own identity function, so the expected keys also depend on
 * its rules.
 */
import React from 'react';

import { getTimelineScreenId } from '../timelineParams';
import { createSplitNavigator, getPaneKey, getRouteGetIdList } from './createSplitNavigator';

const Split = createSplitNavigator();
const Nothing = () => null;
const byConversation = ({ params }: { params?: object }) => getTimelineScreenId(params);

test('only declarations with a name and a getId function are entered in the identity table', () => {
  // The fragment is itself walked through, as its children hold the declarations. Home lacks a
  // getId, the third entry has an empty name and Odd has a string for getId, so Timeline alone
  // remains.
  const table = getRouteGetIdList(
    <>
      <Split.Left name="Home" component={Nothing} />
      <Split.Right name="Timeline" component={Nothing} getId={byConversation} />
      <Split.Right name="" component={Nothing} getId={byConversation} />
      <Split.Right name="Odd" component={Nothing} getId={'x' as any} />
    </>,
  );
  expect(Object.keys(table)).toEqual(['Timeline']);
});

test.each<[string, { name: string; key: string; params?: object }, string]>([
  [
    'a route without getId keeps its key whatever its parameters',
    { name: 'Home', key: 'Home-k1', params: { id: 5 } },
    'Home-k1',
  ],
  ['no parameters', { name: 'Timeline', key: 'Timeline-k2' }, 'Timeline'],
  ['a conversation id', { name: 'Timeline', key: 'Timeline-k2', params: { id: 12 } }, 'Timeline12'],
  [
    'the same conversation as a record',
    { name: 'Timeline', key: 'Timeline-k2', params: { conversation: { id: 12 } } },
    'Timeline12',
  ],
])('pane key: %s', (_case, route, key) => {
  // Home has no entry in this table, so its pane falls back to route.key.
  const table = getRouteGetIdList(<Split.Right name="Timeline" component={Nothing} getId={byConversation} />);
  expect(getPaneKey(route, table)).toBe(key);
});
