/*
 * Tests the drawer options and the header builder as plain values, with a mock navigation object
 * and no mounted navigator.
 */
import { TIMELINE_DRAWER_OPTIONS, timelineHeaderOptions } from './TimelineRoutes';

/**
 * One mock serves every test here, so its call count carries over unless the test setup clears
 * mocks; just the last test presses the title.
 */
const navigation = { openDrawer: jest.fn() };

test('the drawer slides over the timeline from the right, leaving a strip', () => {
  expect(TIMELINE_DRAWER_OPTIONS).toEqual({
    drawerType: 'front',
    drawerPosition: 'right',
    drawerStyle: { width: '95%' },
  });
});

test('without a conversation the header has neither title nor call buttons', () => {
  const options = timelineHeaderOptions({ params: {} }, navigation, '#333');
  expect(options.headerTitle).toBe('');
  expect(options.headerRight).toBeUndefined();
  expect(options).toMatchObject({ headerTitleAlign: 'center', headerTintColor: '#333' });
});

test('with a conversation id the title opens the drawer and the call buttons follow', () => {
  const options = timelineHeaderOptions({ params: { id: 7 } }, navigation, '#333');
  // The header title is called as a function and its element's props are read. The numeric id 7
  // must arrive as the string '7', and the conversation stays undefined because the params hold
  // none.
  const title = (options.headerTitle as any)({}).props;
  expect(title).toMatchObject({ conversationId: '7', showStatus: true, conversation: undefined });
  title.onPress();
  expect(navigation.openDrawer).toHaveBeenCalledTimes(1);
  expect((options.headerRight as any)({}).props).toMatchObject({ conversationId: '7', navigation });
});
