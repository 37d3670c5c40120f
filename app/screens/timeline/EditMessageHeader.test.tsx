/*
 * Covers the edit-message header's Save button and the mentions the editor starts with. The button
 * is rendered alone: route params stand for what the editor would have written, and a fake back
 * end with a local database answers the save. Success shows as a call to goBack, refusal as an
 * alert in the in-memory alert host.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { messageChangesModule } from '@/dev/backend/modules/messageChanges';
import { MemorySystemAlert } from '@/platform/memory/systemAlert';
import { clearSystemAlert, setSystemAlert } from '@/platform/systemAlert';
import { KorvelService } from '@/services/db/KorvelService';
import { installEnglishTranslations } from '@/test/englishTranslations';
import { createEnglishWrapper } from '@/test/englishWrapper';
import { fixturePage, message, rows, USER_ADDRESS } from '@/test/korvelFixture';
import { openSyncWorld, type SyncWorld } from '@/test/syncWorld';

import { HeaderRight } from './EditMessageHeader';
import { initialEditMentions } from './editMessageModel';

installEnglishTranslations();

test.each([
  ['a mention at the start reads its name from the body', { body: '@Ann can you?', mentions: [{ talker: { id: 2 }, indices: [0, 3], match: 'xx' }] }, [{ talker: { id: 2 }, indices: [0, 3], match: 'Ann' }]],
  ['a range outside the body is left out', { body: '@Ann', mentions: [{ talker: { id: 2 }, indices: [0, 9], match: 'Ann' }] }, []],
  ['a range not at an at sign is left out', { body: 'Hi Ann', mentions: JSON.stringify([{ talker: { id: 2 }, indices: [3, 5], match: 'Ann' }]) }, []],
  ['no mentions', { body: 'Hi' }, []],
])('the editor opens with its mentions: %s', (_, edited, expected) => {
  expect(initialEditMentions({ id: 1, ...edited })).toEqual(expected);
}); // prettier-ignore

describe('Save', () => {
  let world: SyncWorld;
  let alerts: MemorySystemAlert;
  // This body travels in the route only. The stored row 1002 reads 'message 1002', which is the
  // text the refusal test expects to find untouched.
  const original = message(1002, 1, 5, 2, { body: 'Ladder at 8' });
  const bodyOf = async (id: number) =>
    (await rows<{ body: string }>('SELECT body FROM message WHERE id = ?', [id]))[0]?.body;

  beforeEach(async () => {
    world = await openSyncWorld([messageChangesModule({ conversations: fixturePage() })]);
    await KorvelService.updateConversations(fixturePage(), USER_ADDRESS);
    alerts = new MemorySystemAlert();
    setSystemAlert(alerts);
  });
  // The alert host is shared by the whole module, so it is cleared before the next test installs
  // its own.
  afterEach(async () => {
    clearSystemAlert();
    await world.dispose();
  });

  const renderSave = async (text: string | undefined, edited = original) => {
    const goBack = jest.fn();
    const route = { name: 'EditMessage', params: { message: edited, text, mentions: [] } };
    render(<HeaderRight route={route} navigation={{ goBack } as never} />, {
      wrapper: await createEnglishWrapper(),
    });
    return goBack;
  };
  const disabled = () => screen.getByTestId('edit-message-save').props.accessibilityState?.disabled;

  // Save compares with the original body, so an emptied text counts as a change and is offered.
  test.each([
    ['the text as it was', 'Ladder at 8', true],
    ['a changed text', 'Ladder at 9', false],
    ['an emptied text', '', false],
  ])('is offered for %s: disabled %s', async (_, text, isDisabled) => {
    await renderSave(text);
    expect(disabled()).toBe(isDisabled);
  });

  test('sends the new text, stores the server body and closes', async () => {
    const goBack = await renderSave('Ladder at 9');
    fireEvent.press(screen.getByTestId('edit-message-save'));
    // goBack comes only after the save has succeeded, so the checks below can read the request and
    // the stored row without further waiting.
    await waitFor(() => expect(goBack).toHaveBeenCalled());
    expect(world.backend.requestsTo('api', 'PUT', 'messages/:id')[0].body).toEqual({
      message: { body: 'Ladder at 9', mentions: [] },
    });
    expect(await bodyOf(1002)).toBe('Ladder at 9');
    // The message object handed over in the route must not be changed by saving; only the stored
    // row is.
    expect(original.body).toBe('Ladder at 8');
  });

  test('a refused edit is told, the editor stays open and the stored text stays', async () => {
    // The server no longer has the message.
    const goBack = await renderSave('Ladder at 9', { ...original, id: 4040 });
    fireEvent.press(screen.getByTestId('edit-message-save'));
    await waitFor(() => expect(alerts.shown).toHaveLength(1));
    expect(goBack).not.toHaveBeenCalled();
    expect(await bodyOf(1002)).toBe('message 1002');
    // The button is disabled while a save runs, so being enabled again proves that a refusal lets
    // the user retry.
    await waitFor(() => expect(disabled()).toBe(false));
  });
});
