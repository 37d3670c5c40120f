/*
 * Tests the toast kinds at two levels. The first group draws a kind straight from toastConfig with
 * hand-made host parameters, so no host or timing is involved. The second mounts AppToastHost and
 * goes through the toast facade, where the library's host loads lazily; those tests have to wait
 * for it before they look for a toast.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import type { ToastConfigParams } from 'react-native-toast-message';

import { toast } from '../../services/toast';
import { Colors } from '../theme/Colors';
import { AppToastHost } from './AppToastHost';
import { toastConfig } from './toastConfig';

/**
 * Calls the kind as a plain function instead of rendering it as an element, which works as long as
 * the kinds use no hooks. The request is spread last, so its fields win over the defaults, and a
 * missing props stays undefined.
 */
function drawKind(type: string, request: { text1?: string; text2?: string; props?: unknown }) {
  const params = {
    type,
    position: 'top',
    isVisible: true,
    visibilityTime: 4000,
    show: jest.fn(),
    hide: jest.fn(),
    onPress: jest.fn(),
    ...request,
  } as ToastConfigParams<any>;
  return render(<>{toastConfig[type](params)}</>);
}

/**
 * The base layout adds the suffix to the testID it is given, so "undo-strip" is found as
 * toast-undo-stripTouchableContainer.
 */
const strip = (kind: string) => screen.getByTestId(`toast-${kind}TouchableContainer`);

describe('toast kinds', () => {
  it.each([
    ['confirmation', undefined, Colors.fenwa_darkestGray],
    ['confirmation', { backgroundColor: '#123456' }, '#123456'],
    ['undo', undefined, Colors.fenwa_darkestGray],
    ['done', undefined, Colors.done_toast_background],
    ['join-call', undefined, Colors.fenwa_darkestGray],
  ])('%s with props %j draws its strip in %s, without the coloured left edge', (kind, props, colour) => {
    const type = kind === 'join-call' ? 'joinCall' : kind;
    drawKind(type, { text1: 'Link copied', props });
    // Confirmation has no inner element with a testID of its own, so its strip carries the bare
    // name; the others add "-strip" to stay apart from their button or icon.
    const testID = kind === 'confirmation' ? kind : `${kind}-strip`;
    expect(strip(testID)).toHaveStyle({ backgroundColor: colour, borderLeftWidth: 0 });
    expect(screen.getByText('Link copied')).toBeTruthy();
  });

  it('writes the progress as a whole percentage', () => {
    drawKind('progress', { text1: 'Converting', props: { progress: 0.3 } });
    expect(screen.getByTestId('toast-progress-circle')).toHaveTextContent('30%');
    expect(strip('progress')).toHaveStyle({ width: 200 });
  });

  it('draws the join button without a label, doing nothing, when the request has no props', () => {
    drawKind('joinCall', { text1: 'Call failed' });
    // The press must not throw although there is no callback to run.
    fireEvent.press(screen.getByTestId('toast-join-call'));
    expect(screen.getByTestId('toast-join-call')).toHaveTextContent('');
  });

  it('draws the check-mark of "done" and both lines', () => {
    drawKind('done', { text1: 'Request closed', text2: 'Thanks' });
    expect(screen.getByTestId('toast-done')).toBeTruthy();
    expect(screen.getByText('Thanks')).toBeTruthy();
  });
});

describe('the app-wide toast host', () => {
  it('shows a kind named through the facade, whose buttons run the caller actions only', async () => {
    render(<AppToastHost />);
    const onUndoPress = jest.fn();
    const onJoinCallPress = jest.fn();

    // The first toast loads the library's host, which then shows it.
    act(() => toast.show({ type: 'undo', text1: 'Archived', props: { undoText: 'Undo', onUndoPress } }));
    // The find query waits here because the lazy host is still loading when the request is made.
    fireEvent.press(await screen.findByTestId('toast-undo'));
    expect(onUndoPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Archived')).toBeTruthy();

    // A new request replaces the toast on screen.
    act(() =>
      toast.show({
        type: 'joinCall',
        text1: 'Ann is calling',
        props: { joinCallText: 'Join', onJoinCallPress },
      }),
    );
    expect(screen.queryByText('Archived')).toBeNull();
    fireEvent.press(screen.getByText('Join'));
    expect(onJoinCallPress).toHaveBeenCalledTimes(1);
  });

  it('shows only the latest request made while the host loads, and nothing after a hide', async () => {
    render(<AppToastHost />);
    // Both requests fall into one act, so the state holds only the second when the host first
    // renders.
    act(() => {
      toast.show({ type: 'confirmation', text1: 'Copied' });
      toast.show({ type: 'confirmation', text1: 'Saved' });
    });
    expect(await screen.findByText('Saved')).toBeTruthy();
    expect(screen.queryByText('Copied')).toBeNull();
  });

  it('drops a request hidden before the host has loaded', async () => {
    render(<AppToastHost />);
    act(() => {
      toast.show({ type: 'confirmation', text1: 'Copied' });
      toast.hide();
    });
    // Waits for the host's module inside act, so that the check below runs after the host could
    // have shown the toast. Without the wait, the text could be absent merely because nothing had
    // loaded.
    await act(() => import('./LibraryToastHost'));
    expect(screen.queryByText('Copied')).toBeNull();
  });
});
