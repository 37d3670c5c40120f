/*
 * Drives the text editor as a user would and checks both the visible text and the draft left in an
 * in-memory store. Each test starts with fresh memory ports and a fresh app state, so drafts do
 * not leak from one test to the next. Saving and restoring are asynchronous, which is why the
 * draft checks wait instead of reading the store at once. One test replaces the store with a
 * slower one to control when a restore finishes.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { createRef } from 'react';
import { Keyboard, Text } from 'react-native';

import { setAppState } from '../../platform/appState';
import { setKeyValueStore } from '../../platform/keyValueStore';
import { MemoryAppState } from '../../platform/memory/appState';
import { MemoryKeyValueStore } from '../../platform/memory/keyValueStore';
import { saveDraft } from '../../services/compose/messageDrafts';
import { logger } from '../../services/logging/Logger';
import { createEnglishWrapper } from '../../test/englishWrapper';
import { type FoundationPorts, installMemoryFoundation } from '../../test/foundationPorts';
import { Colors } from '../theme/Colors';
import { TextEditor, type TextEditorProps } from './TextEditor';

const ANN = {
  id: 11,
  participating: true,
  talker: { id: 2, address: 'ann@corp.test', first_name: 'Ann', last_name: 'Lee' },
};
/**
 * Conversation 42 is used throughout, so this is the one entry that storedDraft looks at.
 */
const DRAFT_KEY = 'MessageDraft:42';

let ports: FoundationPorts;
let appState: MemoryAppState;
let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
});
// Installed before anything renders, so the editor under test meets these ports and this app state
// from its first render on.
beforeEach(() => {
  ports = installMemoryFoundation();
  appState = new MemoryAppState();
  setAppState(appState);
});
afterAll(() => logger.dispose());

const input = () => screen.getByTestId('composer-text-input');
/**
 * Gives undefined when there is no entry at all, which lets a test tell a removed draft from one
 * stored with empty text.
 */
const storedDraft = () => {
  const text = ports.keyValue.entries.get(DRAFT_KEY);
  return text === undefined ? undefined : JSON.parse(text);
};

function typeMention() {
  fireEvent.changeText(input(), 'Hi @An');
  fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 6, end: 6 } } });
  fireEvent.press(screen.getByText('Ann Lee'));
}

const Stack = createNativeStackNavigator();

/** The editor on a screen of a real stack, with a second screen to leave it for. */
function renderOnScreen(props: Partial<TextEditorProps> = {}) {
  const navigation = createRef<NavigationContainerRef<any>>();
  const view = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="Timeline">
          {() => <TextEditor conversationId={42} participations={[ANN]} {...props} />}
        </Stack.Screen>
        <Stack.Screen name="Other">{() => <Text>elsewhere</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
    { wrapper },
  );
  return { ...view, navigation };
}

it('keeps a mention across leaving the screen and a restart, underlined again', async () => {
  const first = renderOnScreen();
  typeMention();
  expect(screen.getByTestId('mention-4')).toHaveTextContent('Ann');
  // A stack keeps the covered screen mounted, so the draft expected below must be saved on leaving
  // the screen, not on unmounting.
  act(() => first.navigation.current!.navigate('Other'));
  await waitFor(() =>
    expect(storedDraft()).toEqual({
      messageValue: 'Hi @Ann ',
      mentionsValue: [{ talker: { id: 2, address: 'ann@corp.test' }, indices: [3, 6], match: 'Ann' }],
    }),
  );
  first.unmount();

  // The store outlives the first tree, so a second mount stands in for a restart: text and
  // underline can come from nowhere but the saved draft.
  renderOnScreen();
  await waitFor(() => expect(input()).toHaveProp('value', 'Hi @Ann '));
  expect(screen.getByTestId('mention-4')).toHaveStyle({ textDecorationLine: 'underline' });
});

it('leaves no draft when the editor goes empty, and saves unsent text when the app goes to the background', async () => {
  // Saved before the editor mounts, so there is something to restore.
  await saveDraft(42, 'old text', []);
  const view = render(<TextEditor conversationId={42} />, { wrapper });
  await waitFor(() => expect(input()).toHaveProp('value', 'old text'));

  fireEvent.changeText(input(), 'new text');
  // The editor is still mounted and its text unsent, so this save is caused by the app state
  // alone.
  act(() => appState.change('background'));
  await waitFor(() => expect(storedDraft()?.messageValue).toBe('new text'));

  // An entry with new text exists by now, so the final check proves a removal and not merely that
  // nothing was written.
  fireEvent.changeText(input(), '');
  view.unmount();
  await waitFor(() => expect(storedDraft()).toBeUndefined());
});

it('keeps what the user typed over a restore that finishes later, and a restore sends no typing signal', async () => {
  // Each read of the store parks here until the test opens it, which fixes the order of typing and
  // restoring.
  const gates: Array<() => void> = [];
  const slow = new (class extends MemoryKeyValueStore {
    override getItem(key: string) {
      return new Promise<void>((open) => gates.push(open)).then(() => super.getItem(key));
    }
  })({ [DRAFT_KEY]: JSON.stringify({ messageValue: 'from the draft', mentionsValue: [] }) });
  setKeyValueStore(slow);
  const onTyping = jest.fn();
  // Waits until a read is pending, then releases it. Splicing from 0 empties the array, so the
  // next call waits for a new read instead of seeing the old one. The async act lets the restore's
  // follow-up work settle before the checks.
  const openReads = async () => {
    await waitFor(() => expect(gates).toHaveLength(1));
    await act(async () => gates.splice(0).forEach((open) => open()));
  };

  const first = render(<TextEditor conversationId={42} onTyping={onTyping} />, { wrapper });
  // Typed while the read is still held back, so the stored text arrives after the edit and has to
  // be dropped.
  fireEvent.changeText(input(), 'typed');
  await openReads();
  expect(input()).toHaveProp('value', 'typed');
  // One call for the one edit; a restore that also signalled typing would make it two.
  expect(onTyping).toHaveBeenCalledTimes(1);
  first.unmount();
  await waitFor(() => expect(JSON.parse(slow.entries.get(DRAFT_KEY)!).messageValue).toBe('typed'));

  // Cleared so that the second mount is judged by its own calls. Here nobody types, and the
  // restored text alone must not signal typing.
  onTyping.mockClear();
  render(<TextEditor conversationId={42} onTyping={onTyping} />, { wrapper });
  await openReads();
  await waitFor(() => expect(input()).toHaveProp('value', 'typed'));
  expect(onTyping).not.toHaveBeenCalled();
});

it('sends the text with its mentions and reply target, then empties and drops the draft', async () => {
  const onSendButtonPress = jest.fn();
  const onThumbsUpButtonPress = jest.fn();
  const reply = { id: 7, body: 'earlier' };
  render(
    <TextEditor
      conversationId={42}
      participations={[ANN]}
      replyToMessage={reply}
      onSendButtonPress={onSendButtonPress}
      onThumbsUpButtonPress={onThumbsUpButtonPress}
    />,
    { wrapper },
  );
  fireEvent.press(screen.getByTestId('composer_thumbs_up_btn'));
  // Called with no arguments: the press event is not passed on to the caller.
  expect(onThumbsUpButtonPress).toHaveBeenCalledWith();
  typeMention();
  // Puts an entry in the store so that the last check, which expects none, shows that sending
  // removed it.
  await saveDraft(42, 'Hi @Ann ', []);
  fireEvent.press(screen.getByTestId('composer_send_msg_btn'));

  expect(onSendButtonPress).toHaveBeenCalledWith(
    'Hi @Ann ',
    [expect.objectContaining({ match: 'Ann' })],
    reply,
  );
  // With the text gone the placeholder and the thumbs-up come back, which shows that all three
  // follow from the same empty text.
  expect(input()).toHaveProp('value', '');
  expect(screen.getByText('Write a message')).toBeOnTheScreen();
  expect(screen.getByTestId('composer_thumbs_up_btn')).toBeOnTheScreen();
  await waitFor(() => expect(storedDraft()).toBeUndefined());
});

it('in text-only mode shows a grey, disabled send button while empty', async () => {
  const onSendButtonPress = jest.fn();
  render(<TextEditor textMessagesOnly onSendButtonPress={onSendButtonPress} />, { wrapper });
  expect(screen.queryByTestId('composer_thumbs_up_btn')).toBeNull();
  const send = screen.getByTestId('composer_send_msg_btn');
  expect(send).toBeDisabled();
  expect(
    screen.getByTestId('composer_send_msg_btn').findByProps({ fill: Colors.fenwa_mediumGray }),
  ).toBeTruthy();
  // Pressed although disabled, to show that the handler cannot be reached with an empty body.
  fireEvent.press(send);
  expect(onSendButtonPress).not.toHaveBeenCalled();

  fireEvent.changeText(input(), 'ok');
  expect(screen.getByTestId('composer_send_msg_btn')).toBeEnabled();
});

it('hands a keyboard image on as reported, and the personal-action button closes the keyboard first', () => {
  const onKeyboardImageSelection = jest.fn();
  const onSabloPersonalActionButtonPress = jest.fn();
  render(
    <TextEditor
      onKeyboardImageSelection={onKeyboardImageSelection}
      showSabloPersonalActionButton
      onSabloPersonalActionButtonPress={onSabloPersonalActionButtonPress}
    />,
    { wrapper },
  );
  const image = { uri: 'content://kb/1', linkUri: 'https://gif.test/1', mime: 'image/gif', data: 'R0lG' };
  fireEvent(input(), 'keyboardImage', { nativeEvent: image });
  // The handler gets the bare image object, without the native event around it.
  expect(onKeyboardImageSelection).toHaveBeenCalledWith(image);

  // The spy still lets the real dismiss run; it just records the call.
  const dismiss = jest.spyOn(Keyboard, 'dismiss');
  fireEvent.press(screen.getByTestId('composer_sablo_personal_action_btn'));
  expect(dismiss).toHaveBeenCalled();
  expect(onSabloPersonalActionButtonPress).toHaveBeenCalledTimes(1);
});

it("shows each conversation's own draft when the editor moves to another conversation", async () => {
  // Conversation 43 has a draft and 44 has none, so the moves below cover both a restored and an
  // empty start.
  await saveDraft(43, 'for 43', []);
  const view = render(<TextEditor conversationId={42} />, { wrapper });
  fireEvent.changeText(input(), 'for 42');
  view.rerender(<TextEditor conversationId={43} />);
  await waitFor(() => expect(input()).toHaveProp('value', 'for 43'));
  view.rerender(<TextEditor conversationId={44} />);
  // Checked without waiting: the old conversation's text must be gone as soon as the editor has
  // moved, not when a read finishes.
  expect(input()).toHaveProp('value', '');
  // Reads the entry of 42, whose text was typed but not sent before the move, so switching
  // conversations must save it under the old id.
  await waitFor(() => expect(storedDraft()?.messageValue).toBe('for 42'));
});
