/*
 * Lays the override over a real TabRouter and compares its answers for a listed and an unlisted
 * route name.
 */
import { CommonActions, TabRouter } from '@react-navigation/native';

import { passRequestsOn } from './passRequestsOn';

const original = TabRouter({});
const router = { ...original, ...passRequestsOn(['Home'])(original) };
const options = { routeNames: ['Home', 'Timeline'], routeParamList: {}, routeGetIdList: {} };
const state = original.getInitialState(options);

test('a request for a passed-on name is left to the parents; others are taken as before', () => {
  // null tells the navigator that the action is unhandled here, so it can go to a parent.
  expect(
    router.getStateForAction!(state, CommonActions.navigate('Home', { screen: 'Broadcast' }), options),
  ).toBeNull();
  const timeline = router.getStateForAction!(state, CommonActions.navigate('Timeline', { id: 4 }), options);
  expect(timeline?.routes[timeline.index ?? 0]).toMatchObject({ name: 'Timeline', params: { id: 4 } });
  // setParams asks for no route by name, so it reaches the original router.
  expect(router.getStateForAction!(state, CommonActions.setParams({ a: 1 }), options)).not.toBeNull();
});
