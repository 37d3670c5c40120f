/*
 * Opens links in the signed-in phone app, both while it runs and as the link that starts it, and
 * reads the outcome from the navigation state.
 */
import { act, waitFor } from '@testing-library/react-native';

import { installDevBuild } from '../../test/apiSession';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { focusedTab, loadLinkedNavigation, routeNames } from '../../test/linkedNavigation';

installDevBuild();
installEnglishTranslations();
const { renderWithLinks } = loadLinkedNavigation();

describe('links reaching the signed-in app on a phone', () => {
  test('a timeline link opens the conversation over the tabs, and a tab link brings Home back', async () => {
    const { links, state } = await renderWithLinks();
    act(() => links.open('korvel://timeline/conversation/57'));
    await waitFor(() => expect(routeNames(state())).toEqual(['Home', 'Timeline']));
    // The id stays text, since it is cut from the path and not converted to a number.
    expect(state().routes[1].params).toEqual({ id: '57' });

    // Starts with the conversation still open, so the tab link must also remove Timeline from the
    // root stack.
    act(() => links.open('https://app.korvel.io/broadcast'));
    await waitFor(() => expect(routeNames(state())).toEqual(['Home']));
    expect(focusedTab(state())).toBe('Broadcast');
  });

  test('the link that started the app is followed; an unknown path or a web share link changes nothing', async () => {
    const { links, state } = await renderWithLinks('korvel://people');
    await waitFor(() => expect(focusedTab(state())).toBe('People'));
    // Taken once the starting link has settled, so any change after it would come from the two
    // ignored links.
    const before = state();
    act(() => links.open('korvel://reports/7'));
    act(() => links.open('https://app.korvel.io/share?payload=%5B%5D'));
    expect(state()).toEqual(before);
  });
});
