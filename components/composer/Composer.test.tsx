/*
 * Tests the composer bar at two levels. The first groups render it alone beside a reader of the
 * reported height, and check the switching of modes, the timing of heights and the gallery picker.
 * The last group feeds it from the real composition hook over an opened store, to check what
 * outlives a pane, a dismissal or an unmount. Foundation ports are new for each test, while the
 * translation wrapper is built once and shared.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import React, { createRef, useContext } from 'react';
import { Text } from 'react-native';

import { setMediaPicker } from '../../platform/mediaPicker';
import { MemoryMediaPicker } from '../../platform/memory/mediaPicker';
import { saveDraft } from '../../services/compose/messageDrafts';
import { logger } from '../../services/logging/Logger';
import type { AuthRecord } from '../../services/types/auth';
import { installComposerPanePorts } from '../../test/composerPanePorts';
import { installEnglishTranslations } from '../../test/englishTranslations';
import { createEnglishWrapper } from '../../test/englishWrapper';
import { type FoundationPorts, installMemoryFoundation } from '../../test/foundationPorts';
import { openStore } from '../../test/korvelFixture';
import type { TestStore } from '../../test/localStore';
import { AuthContext } from '../contexts/AuthContext';
import { ComposerBarContext, ComposerBarProvider } from '../contexts/ComposerBarContext';
import { Colors } from '../theme/Colors';
import { Composer, type ComposerHandle, ComposerMode, type ComposerProps } from './Composer';
import { useComposeMessage } from './useComposeMessage';

let ports: FoundationPorts;
let wrapper: Awaited<ReturnType<typeof createEnglishWrapper>>;
// Building the wrapper is asynchronous and its result is only read by the tests, so once for the
// whole run is enough.
beforeAll(async () => {
  wrapper = await createEnglishWrapper();
  installEnglishTranslations();
});
beforeEach(() => {
  ports = installMemoryFoundation();
});
afterAll(() => logger.dispose());

const mode = (button: string) => screen.getByTestId(`composer-mode-${button}`);
/**
 * Takes the first node under the button that has a string tint, which is how the icon's colour is
 * read without knowing how the icon draws itself.
 */
const tintOf = (button: string) =>
  mode(button).findAll((node) => typeof node.props.tint === 'string')[0].props.tint;

/**
 * Prints the height held by the context, so that tests can read as text what the bar handed to its
 * provider.
 */
function HeightReader() {
  return <Text testID="composer-height">{useContext(ComposerBarContext).composerHeight}</Text>;
}

/**
 * Merges the given composition over an empty gallery record, so a test names only the handlers it
 * needs. A test that passes galleryComposerProps replaces that record whole.
 */
function renderBar(props: Partial<ComposerProps> = {}) {
  const handle = createRef<ComposerHandle>();
  const view = render(
    <ComposerBarProvider>
      <Composer ref={handle} {...props} composition={{ galleryComposerProps: {}, ...props.composition }} />
      <HeightReader />
    </ComposerBarProvider>,
    { wrapper },
  );
  return { ...view, handle };
}

describe('modes', () => {
  // Heights are handed on from a timer, so these tests need to decide when timers run.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens one 320-high pane per button, replaces it by another and closes it by its own button', () => {
    const onDismiss = jest.fn();
    const { handle } = renderBar({ composition: { onComposerDismiss: onDismiss } });
    // The call made when the bar first appears. The later counts in this test include it.
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(
      screen.getAllByRole('button').filter((b) => b.props.testID?.startsWith('composer-mode-')),
    ).toHaveLength(6);
    expect(handle.current!.isShowing()).toBe(false);

    // Opening a pane takes the editor off the screen, and just the pressed button turns blue.
    fireEvent.press(mode('camera'));
    expect(screen.getByTestId('composer-pane')).toHaveStyle({ height: 320 });
    expect(screen.getByTestId('camera-pane')).toBeOnTheScreen();
    expect(screen.queryByTestId('composer-text-input')).toBeNull();
    expect(tintOf('camera')).toBe(Colors.fenwa_blue);
    expect(tintOf('audio')).toBe(Colors.fenwa_darkGray);

    fireEvent.press(mode('audio'));
    expect(screen.getByTestId('audio-pane')).toBeOnTheScreen();
    expect(screen.queryByTestId('camera-pane')).toBeNull();
    // Going from camera to audio leaves something open throughout, so it does not count as a
    // dismissal and the total stays at 1.
    expect(onDismiss).toHaveBeenCalledTimes(1);

    // A second press on the open pane's own button closes it, which brings the editor back and
    // raises the count to 2.
    fireEvent.press(mode('audio'));
    expect(screen.queryByTestId('composer-pane')).toBeNull();
    expect(screen.getByTestId('composer-text-input')).toBeOnTheScreen();
    expect(onDismiss).toHaveBeenCalledTimes(2);

    // The text button opens no pane but focuses the input, and an open keyboard counts as showing
    // too. Dismissing through the handle then gives the third call.
    fireEvent.press(mode('text'));
    expect(handle.current!.isShowing()).toBe(true);
    act(() => handle.current!.dismiss());
    expect(handle.current!.isShowing()).toBe(false);
    expect(onDismiss).toHaveBeenCalledTimes(3);
  });

  it('in text-only mode shows no buttons, and the reply quote still', () => {
    renderBar({
      textOnlyComposer: true,
      composition: { replyToMessageData: { id: 7, type: 'text', body: 'Gate code is 4411' } },
    });
    expect(screen.queryByTestId('composer-mode-text')).toBeNull();
    expect(screen.getByText('Gate code is 4411')).toBeOnTheScreen();
    // With no text typed there is nothing to send, and in this mode the send button stays visible
    // but disabled.
    expect(screen.getByTestId('composer_send_msg_btn')).toBeDisabled();
  });

  it('passes on the last height of a turn, without the quote, drops one pending on a mode change or removal, and keeps the last', () => {
    const view = renderBar({ composition: { replyToMessageData: { id: 7, type: 'text', body: 'quoted' } } });
    const bar = screen.getByTestId('composer-bar');
    // The quote has to lie outside the measured view, or its height would be added to the reported
    // one.
    expect(bar).not.toContainElement(screen.getByTestId('parent-message'));
    const layout = (height: number) =>
      fireEvent(screen.getByTestId('composer-bar'), 'layout', { nativeEvent: { layout: { height } } });

    // Two layouts in the same turn, 80 then 96, with the timer not yet run: only the last may
    // arrive.
    layout(80);
    layout(96);
    act(() => jest.advanceTimersByTime(0));
    expect(screen.getByTestId('composer-height')).toHaveTextContent('96');

    // 400 is still pending when the mode changes, so it is cancelled and the reader stays at 96
    // even after all timers have run.
    layout(400);
    fireEvent.press(mode('file'));
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('composer-height')).toHaveTextContent('96');

    // The same for removal: 420 is pending when the rerender drops the bar but keeps the provider.
    // The reader then shows the last height delivered, 96, not 420 and not a reset value.
    layout(420);
    view.rerender(
      <ComposerBarProvider>
        <HeightReader />
      </ComposerBarProvider>,
    );
    act(() => jest.runAllTimers());
    expect(screen.getByTestId('composer-height')).toHaveTextContent('96');
  });
});

describe('the gallery button', () => {
  const picked = {
    path: '/picked/dot.png',
    filename: 'dot.png',
    mime: 'image/png',
    size: 70,
    width: 2,
    height: 1,
  };

  // The picker can end in three ways. All of them must close the bar, only a pick reaches the
  // handler, and only a failure is logged.
  it.each<[string, MemoryMediaPicker['answers'][number], boolean, boolean]>([
    // answer, handed on, logged
    ['a pick', picked, true, false],
    ['a cancel', 'cancel', false, false],
    ['a failure', new Error('picker broke'), false, true],
  ])('after %s closes whatever is open', async (_case, answer, handedOn, logged) => {
    const picker = new MemoryMediaPicker();
    picker.answers.push(answer);
    setMediaPicker(picker);
    const info = jest.spyOn(logger, 'info');
    const onLibraryItemPress = jest.fn();
    const onDismiss = jest.fn();
    renderBar({
      composition: { galleryComposerProps: { onLibraryItemPress }, onComposerDismiss: onDismiss },
    });
    // Opens a pane first, so that there is something for the gallery press to close.
    fireEvent.press(mode('file'));
    fireEvent.press(mode('gallery'));

    // Closing waits for the picker's promise, so it can't be checked straight after the press.
    await waitFor(() => expect(screen.queryByTestId('composer-pane')).toBeNull());
    expect(picker.calls).toEqual([{ mediaType: 'any' }]);
    expect(tintOf('gallery')).toBe(Colors.fenwa_darkGray);
    // One call from the first showing and one from the close. Opening the file pane adds none.
    expect(onDismiss).toHaveBeenCalledTimes(2);
    expect(onLibraryItemPress.mock.calls).toEqual(
      handedOn
        ? [[expect.objectContaining({ uri: '/picked/dot.png', type: 'image/png', fileName: 'dot.png' })]]
        : [],
    );
    // Failures are looked for at info level, the level the bar asks the picker to log them at.
    expect(info.mock.calls.some((call) => String(call).includes('picker broke'))).toBe(logged);
    info.mockRestore();
  });
});

describe('with the composition hook, over a real store', () => {
  let store: TestStore;
  beforeEach(async () => {
    store = await openStore();
  });
  afterEach(() => store.dispose());

  const ANN = { id: 2, address: 'ann@corp.test', first_name: 'Ann', last_name: 'Lee' };
  const conversation = {
    id: 1,
    participations: [
      { id: 10, participating: true, talker: { id: 1, address: 'mia@corp.test', first_name: 'Mia' } },
      { id: 11, participating: true, talker: ANN },
    ],
  };

  // Joins hook and bar as a host would. The hook lives in this component, so its state survives
  // when the bar swaps the editor for a pane.
  function Timeline() {
    const compose = useComposeMessage({ conversation });
    return <Composer conversationId={conversation.id} composition={compose} />;
  }
  // Talker 1 is signed in, so Mia is the user and Ann the other participant, the one who can be
  // mentioned.
  const renderTimeline = () =>
    render(
      <AuthContext.Provider value={{ auth: { talker: { id: 1 } } as unknown as AuthRecord }}>
        <Timeline />
      </AuthContext.Provider>,
      { wrapper },
    );
  const input = () => screen.getByTestId('composer-text-input');

  it('brings back text, underline and reply quote after the screen goes, and keeps the text across a pane', async () => {
    // Saved before the first render, so the quote must come from the stored draft. Its text, x, is
    // replaced by the typing below.
    await saveDraft(1, 'x', [], { id: 7, type: 'text', talker_id: 2, body: 'Gate code is 4411' });
    const first = renderTimeline();
    expect(await screen.findByText('Gate code is 4411')).toBeOnTheScreen();
    fireEvent.changeText(input(), 'Ask @An');
    fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start: 7, end: 7 } } });
    fireEvent.press(screen.getByText('Ann Lee'));

    // The first press opens the camera and removes the editor, the second closes it and mounts a
    // new one, which has to show the same text.
    fireEvent.press(mode('camera'));
    fireEvent.press(mode('camera'));
    await waitFor(() => expect(input()).toHaveProp('value', 'Ask @Ann '));
    first.unmount();
    // The second render can only find what has reached the key-value store, so the test waits for
    // the write before it goes on.
    await waitFor(() =>
      expect(JSON.parse(ports.keyValue.entries.get('MessageDraft:1')!).messageValue).toBe('Ask @Ann '),
    );

    renderTimeline();
    await waitFor(() => expect(input()).toHaveProp('value', 'Ask @Ann '));
    expect(screen.getByTestId('mention-5')).toHaveStyle({ textDecorationLine: 'underline' });
    expect(screen.getByText('Gate code is 4411')).toBeOnTheScreen();
  });

  it('keeps the camera and mode across another pane, and starts over with photos and the back camera after a dismissal', async () => {
    const panes = installComposerPanePorts();
    renderTimeline();
    // The empty async act lets pending promises settle, so the pane has finished its asynchronous
    // start before the next step.
    const shown = async (button: string) => {
      fireEvent.press(mode(button));
      await act(async () => undefined);
    };
    await shown('camera');
    fireEvent.press(screen.getByTestId('camera-flip'));
    fireEvent.press(screen.getByTestId('camera-to-video'));
    // Moving to audio and back unmounts the camera pane without a dismissal, so the front camera
    // and video mode must still be there.
    await shown('audio');
    await shown('camera');
    expect(screen.getByTestId('camera-record')).toBeOnTheScreen();
    expect(panes.camera.preview?.device.id).toBe('front-1');

    // Here the first press closes the open camera, which is a dismissal, and the second opens it
    // anew with the starting choices.
    await shown('camera');
    await shown('camera');
    expect(screen.getByTestId('camera-shutter')).toBeOnTheScreen();
    expect(panes.camera.preview?.device.id).toBe('back-0');
  });

  it('shows the recent files in the files pane', async () => {
    renderTimeline();
    fireEvent.press(mode('file'));
    expect(await screen.findByText('No recent files')).toBeOnTheScreen();
    expect(screen.getByTestId('filesButton')).toBeOnTheScreen();
    expect(ComposerMode.file).toBe(3);
  });
});
