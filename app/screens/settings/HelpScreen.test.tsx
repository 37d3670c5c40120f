/*
 * Renders the help screen with an in-memory web view and checks what is loaded, when it is dark
 * and what a failure shows. The fake's records and scripted answers are shared module state, so
 * they are emptied before each test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { useColorScheme } from 'react-native';

import { darkPages, loadedPages, MemoryWebView, NO_ANSWER, pageStatuses } from '@/platform/memory/webView';
import { setWebView } from '@/platform/webView';
import { getDefaultAppEnvironment } from '@/services/environment/environment';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { ScreenProviders } from '@/test/renderScreen';

import { HelpScreen } from './HelpScreen';

/**
 * This only adds the mock's types; useColorScheme must already be a Jest mock.
 */
const scheme = jest.mocked(useColorScheme);
const HELP = 'https://help.korvel.test/start';

async function renderHelp(helpUrl = HELP) {
  const appEnvironment = { ...getDefaultAppEnvironment(), KORVEL_HELP_URL: helpUrl };
  render(
    <ScreenProviders config={{ appEnvironment }}>
      <HelpScreen />
    </ScreenProviders>,
    { wrapper: await createEnglishWrapper() },
  );
}

beforeEach(() => {
  setWebView(MemoryWebView);
  // Emptied in place, because an imported binding cannot be assigned a new array.
  loadedPages.length = 0;
  darkPages.length = 0;
  pageStatuses.clear();
});
// Drops the appearance set by one test so it does not reach the next.
afterEach(() => scheme.mockReset());

describe('the help screen', () => {
  it('loads the help address, and a site that does not answer gives a message and a retry that loads it again', async () => {
    // Set before rendering, because the first load starts with the mount.
    pageStatuses.set(HELP, NO_ANSWER);
    await renderHelp();
    expect(
      screen.getByText('The help pages could not be loaded. Check your connection and try again.'),
    ).toBeTruthy();
    expect(screen.queryByTestId('helpScreen-loading')).toBeNull();

    pageStatuses.delete(HELP);
    fireEvent.press(screen.getByTestId('helpScreen-retry'));
    // The failed first attempt is recorded too, hence two entries.
    expect(loadedPages).toEqual([HELP, HELP]);
    expect(screen.queryByTestId('helpScreen-error')).toBeNull();
    expect(screen.getByText(HELP)).toBeTruthy();
  });

  it.each([
    ['dark', [HELP]],
    ['light', []],
  ] as const)('renders the page dark only while the device is dark: %s', async (appearance, dark) => {
    scheme.mockReturnValue(appearance);
    await renderHelp();
    expect(darkPages).toEqual(dark);
  });

  it('offers no retry for an address that is not a web page', async () => {
    await renderHelp('javascript:alert(1)');
    // The address fails isWebAddress, so no web view is mounted.
    expect(loadedPages).toEqual([]);
    expect(screen.getByTestId('helpScreen-error')).toBeTruthy();
    expect(screen.queryByTestId('helpScreen-retry')).toBeNull();
  });
});
