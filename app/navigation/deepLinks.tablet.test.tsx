/*
 * Opens links in the signed-in app's tablet layout and checks where the conversation lands. The
 * device source is set before the navigators load, because their variant is fixed at that moment.
 */
import { act, waitFor } from '@testing-library/react-native';

import { setDeviceInfoSource } from '../../platform/deviceInfo';
import { MemoryDeviceInfoSource } from '../../platform/memory/deviceInfo';
import { installDevBuild } from '../../test/apiSession';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { childState, focusedTab, loadLinkedNavigation, routeNames } from '../../test/linkedNavigation';

// The navigators and the link configuration choose their variant when first loaded.
setDeviceInfoSource(new MemoryDeviceInfoSource({ tablet: true }));
installDevBuild();
installEnglishTranslations();
const { renderWithLinks } = loadLinkedNavigation();

test('a tablet opens a linked conversation in the Inbox tab\u2019s right pane', async () => {
  const { links, state } = await renderWithLinks();
  // Moving to Settings first makes the later check meaningful: Inbox can only be focused because
  // the conversation link switched tabs.
  act(() => links.open('korvel://settings'));
  await waitFor(() => expect(focusedTab(state())).toBe('Settings'));

  act(() => links.open('https://sandbox.korvel.io/timeline/conversation/42'));

  // The root holds Home alone, so the conversation sits inside the Inbox split, not above the
  // tabs.
  await waitFor(() => expect(routeNames(state())).toEqual(['Home']));
  expect(focusedTab(state())).toBe('Inbox');
  const split = childState(childState(state(), 'Home'), 'Inbox')!;
  expect(split.routes[split.index]).toMatchObject({ name: 'Timeline', params: { id: '42' } });
});
