import { NavigationContext } from '@react-navigation/native';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import React from 'react';

import { type LocalBackend, startLocalBackend } from '../../dev/backend/LocalBackend';
import { conversationCreationModule } from '../../dev/backend/modules/conversationCreation';
import { MemorySystemAlert } from '../../platform/memory/systemAlert';
import { MemoryUrlOpener } from '../../platform/memory/urlOpener';
import { clearSystemAlert, setSystemAlert } from '../../platform/systemAlert';
import { clearUrlOpener, setUrlOpener } from '../../platform/urlOpener';
import { clearKorvelApiClient, initializeKorvelApiClient } from '../../services/apis/KorvelApiService';
import { logger } from '../../services/logging/Logger';
import { backendEnvironment, installDevBuild, testAuth, testDevice } from '../../test/apiSession';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { ME, renderInEnglish, rowProps } from '../../test/messageRows';
import { openMessageLink } from './openMessageLink';
import { TextListRow } from './TextListRow';

/**
 * Prefix of an invitation address; the token follows directly after the slash.
 */
const INVITATION = 'https://app.korvel.io/conversationLink/';
const conversations = conversationCreationModule({ me: ME });
// The only link entered here. The token "gone" is left out, so its lookup fails.
conversations.state.groupLinks.known = { token: 'known', conversation_id: 5 };

/**
 * Shared by all tests in the file and stopped at the end; the two below it are replaced before
 * each test.
 */
let backend: LocalBackend;
let opener: MemoryUrlOpener;
let alerts: MemorySystemAlert;
// The order matters: the client's environment is built from the running backend, so the backend
// has to be up before the client is initialised.
beforeAll(async () => {
  installEnglishTranslations();
  installDevBuild();
  backend = await startLocalBackend({ modules: [conversations] });
  initializeKorvelApiClient(testAuth(), backendEnvironment(backend), testDevice());
});
// The client is dropped before the server it talks to is stopped, and the stop is awaited so that
// the run can end.
afterAll(async () => {
  clearKorvelApiClient();
  logger.dispose();
  await backend.stop();
});
// New recorders each time, so a list of opened links starts empty.
beforeEach(() => {
  opener = new MemoryUrlOpener();
  alerts = new MemorySystemAlert();
  setUrlOpener(opener);
  setSystemAlert(alerts);
});
afterEach(() => {
  clearUrlOpener();
  clearSystemAlert();
});

function mention(body: string, name: string) {
  const start = body.indexOf(`@${name}`);
  return { talker: { id: 2 }, indices: [start, start + name.length] };
}

describe('the text row', () => {
  it('makes a phone number an sms link only after the last mention', async () => {
    // One number stands before the mention and one after it, so a single message shows both
    // outcomes.
    const body = 'Call 415-555-0100 or ask @Ann on 415-555-0199';
    await renderInEnglish(<TextListRow {...rowProps({ body, mentions: [mention(body, 'Ann')] })} />);
    expect(screen.getByText('Ann')).toHaveStyle({ textDecorationLine: 'underline' });
    // The first number is not a link, so it is no text element of its own and an exact search
    // finds nothing.
    expect(screen.queryByText('415-555-0100')).toBeNull();
    fireEvent.press(screen.getByText('415-555-0199'));
    // The sms address holds the digits only, without the dashes that are displayed.
    await waitFor(() => expect(opener.opened).toEqual(['sms:4155550199']));
  });

  it('leaves phone numbers alone in a message without mentions, and opens its web links', async () => {
    await renderInEnglish(
      <TextListRow {...rowProps({ body: 'See https://example.com/ or 415-555-0100' })} />,
    );
    expect(screen.queryByText('415-555-0100')).toBeNull();
    // The link is shown without its scheme and closing slash, but the full address is opened.
    fireEvent.press(screen.getByText('example.com'));
    await waitFor(() => expect(opener.opened).toEqual(['https://example.com/']));
  });

  it('follows no link that would hand another app an order, however it is written', async () => {
    // The address contains semicolons and a fragment, so the test searches for a part of it and
    // not for an exact text.
    await renderInEnglish(
      <TextListRow {...rowProps({ body: 'Tap intent://scan/#Intent;scheme=zxing;end now' })} />,
    );
    fireEvent.press(screen.getByText(/scan/));
    expect(opener.opened).toEqual([]);
  });

  // Pairs of address and whether it opens. The scheme decides, whatever its case, so HTTP passes.
  // An address without a scheme is refused, and so is tel, although sms is allowed.
  it.each([
    ['https://example.com/a', true],
    ['HTTP://example.com/a', true],
    ['mailto:ann@example.com', true],
    ['sms:4155550199', true],
    ['korvel://timeline/conversation/5', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['market://details?id=com.example', false],
    ['content://com.example.provider/secret', false],
    ['smb://fileserver/share', false],
    ['otherapp://wipe', false],
    ['tel:4155550199', false],
    ['javascript:alert(1)', false],
    ['example.com', false],
  ])('opens %s: %s', async (url, opens) => {
    // Called directly, without a row. No invitation opener is passed, so only the general rule for
    // schemes is tested.
    openMessageLink(url, undefined);
    // A permitted address reaches the opener exactly as written, with its case unchanged.
    await waitFor(() => expect(opener.opened).toEqual(opens ? [url] : []));
  });

  it('opens the actions on a long press of a link, without following it', async () => {
    const props = rowProps({ body: 'See https://example.com' });
    await renderInEnglish(<TextListRow {...props} />);
    fireEvent(screen.getByText('example.com'), 'longPress');
    // The link reports the same item and index as a long press on the row would.
    expect(props.onRowLongPress).toHaveBeenCalledWith({ item: props.message, index: 0 });
    expect(opener.opened).toEqual([]);
  });

  it('opens a known invitation in the app; an unknown one alerts, then opens in the browser', async () => {
    // Only dispatch is needed to navigate, and the cast lets this partial object stand in for the
    // real navigation.
    const navigation = { dispatch: jest.fn() };
    // Both invitations are in one message, so the two outcomes are compared within the same
    // rendered row.
    const body = `Join ${INVITATION}known or ${INVITATION}gone`;
    await renderInEnglish(
      <NavigationContext.Provider value={navigation as never}>
        <TextListRow {...rowProps({ body })} />
      </NavigationContext.Provider>,
    );
    fireEvent.press(screen.getByText('app.korvel.io/conversationLink/known'));
    // The parameters hold the token and the link record returned by the backend, which shows that
    // the lookup was finished before navigating.
    await waitFor(() =>
      expect(navigation.dispatch).toHaveBeenCalledWith(
        expect.objectContaining({
          payload: expect.objectContaining({
            name: 'GroupInvitation',
            params: { token: 'known', groupLink: { token: 'known', conversation_id: 5 } },
          }),
        }),
      ),
    );
    // The browser must stay closed for a known invitation. Checking here, before the second press,
    // keeps the two cases apart.
    expect(opener.opened).toEqual([]);

    fireEvent.press(screen.getByText('app.korvel.io/conversationLink/gone'));
    // After the failed lookup, the original address is opened in full.
    await waitFor(() => expect(opener.opened).toEqual([`${INVITATION}gone`]));
    // Exactly one alert over both presses, so the known invitation raised none.
    expect(alerts.shown.map((alert) => alert.title)).toEqual(['Something went wrong. Please try again.']);
  });
});
