/*
 * Exercises the router override on a drawer router and a tab router, without rendering. A request
 * for a route with an answer becomes the router's own action, while a null result means the router
 * did not handle it and its parents may.
 */
import { CommonActions, DrawerActions, DrawerRouter, TabRouter } from '@react-navigation/native';

import { takeRequestsAs } from './takeRequestsAs';

const drawer = DrawerRouter({});
/**
 * The override is spread last so that its getStateForAction replaces the drawer's own.
 */
const drawerRouter = {
  ...drawer,
  ...takeRequestsAs({ ConversationInfo: () => DrawerActions.openDrawer() }, ['Timeline'])(drawer),
};
const drawerOptions = { routeNames: ['Timeline'], routeParamList: {}, routeGetIdList: {} };
const closed = drawer.getInitialState(drawerOptions);

test('the drawer opens for a request of the information it holds; other requests go on to the navigators above', () => {
  const opened = drawerRouter.getStateForAction!(
    closed,
    CommonActions.navigate('ConversationInfo', { id: 7 }),
    drawerOptions,
  );
  // A drawer router records an open drawer as an entry in the state's history.
  expect(opened?.history).toContainEqual({ type: 'drawer', status: 'open' });
  // Timeline is one of this drawer's own routes, so it is the passedOn list that makes the result
  // null.
  expect(
    drawerRouter.getStateForAction!(closed, CommonActions.navigate('Timeline', { id: 8 }), drawerOptions),
  ).toBeNull();
  // MediaGallery is neither answered, passed on nor declared here, so the plain router declines
  // it.
  expect(
    drawerRouter.getStateForAction!(closed, CommonActions.navigate('MediaGallery', {}), drawerOptions),
  ).toBeNull();
});

const split = TabRouter({});
const splitRouter = {
  ...split,
  ...takeRequestsAs({ UserProfile: (params) => CommonActions.navigate('ConversationInfo', params) })(split),
};
const splitOptions = { routeNames: ['Home', 'ConversationInfo'], routeParamList: {}, routeGetIdList: {} };

test("a person's profile is taken into the pane beside the list, with the person", () => {
  const state = splitRouter.getStateForAction!(
    split.getInitialState(splitOptions),
    CommonActions.navigate('UserProfile', { talkerId: 1002 }),
    splitOptions,
  );
  // With no state the index becomes -1, which finds no route, and the match fails.
  expect(state?.routes[state?.index ?? -1]).toMatchObject({
    name: 'ConversationInfo',
    params: { talkerId: 1002 },
  });
});
