/*
 * Checks the composer's mode rules twice: first as a pure table of button presses, then through
 * the machine with recorded effects. The effects all push into one array, so the expectations
 * cover their order as well as their number. Fake timers hold back the zero-delay focus until a
 * test advances them.
 */
import { ComposerMode, ComposerModeMachine, modeAfterPress, type ModeButton } from './composerModes';

const { text, camera, file, audio, location, unknown } = ComposerMode;

describe('a button press', () => {
  it.each<[ComposerMode, boolean, boolean, ModeButton, ComposerMode | null]>([
    // mode, pane open, input focused, button -> next mode
    [unknown, false, false, 'text', text],
    [text, false, true, 'text', unknown],
    [text, false, false, 'text', text],
    [camera, true, false, 'text', text],
    [unknown, false, false, 'camera', camera],
    [camera, true, false, 'camera', unknown],
    [camera, true, false, 'audio', audio],
    [text, false, true, 'file', file],
    [file, true, false, 'file', unknown],
    [location, true, false, 'location', unknown],
    [audio, true, false, 'location', location],
    [camera, true, false, 'gallery', null],
    [unknown, false, false, 'gallery', null],
  ])('in mode %s (pane %s, focus %s) on %s gives %s', (mode, paneOpen, inputFocused, button, next) => {
    expect(modeAfterPress(button, { mode, paneOpen, inputFocused })).toBe(next);
  });
});

describe('the mode machine', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  function machine() {
    const calls: string[] = [];
    const m = new ComposerModeMachine({
      dismissKeyboard: () => calls.push('dismissKeyboard'),
      focusInput: () => calls.push('focus'),
      onDismiss: () => calls.push('onDismiss'),
    });
    return { m, calls };
  }

  it('tells the host once at first show, and again on each return to nothing open', () => {
    const { m, calls } = machine();
    m.start();
    // The keyboard closes before the host is told, and `start` reaches this step directly because
    // `setMode(unknown)` would return early on the initial mode.
    expect(calls).toEqual(['dismissKeyboard', 'onDismiss']);
    expect(m.isShowing()).toBe(false);

    calls.length = 0;
    m.press('camera', false);
    expect(m).toMatchObject({ mode: camera, paneOpen: true });
    m.press('camera', false);
    expect(m).toMatchObject({ mode: unknown, paneOpen: false });
    // Opening the camera gives the first keyboard close; pressing its button again leads to
    // `unknown`, which closes the keyboard once more and then tells the host.
    expect(calls).toEqual(['dismissKeyboard', 'dismissKeyboard', 'onDismiss']);

    calls.length = 0;
    m.press('camera', false);
    m.press('audio', false);
    expect(m).toMatchObject({ mode: audio, paneOpen: true });
    expect(calls).not.toContain('onDismiss');
    // Setting the mode already in force runs no step, so the list below keeps two entries, one for
    // the camera and one for audio.
    m.setMode(audio);
    expect(calls).toEqual(['dismissKeyboard', 'dismissKeyboard']);
  });

  it('focuses the input on the next turn in text mode, and the text button while focused closes it', () => {
    const { m, calls } = machine();
    m.start();
    calls.length = 0;
    m.press('text', false);
    expect(m).toMatchObject({ mode: text, paneOpen: false });
    expect(m.isShowing()).toBe(true);
    // Text mode never closes the keyboard, and its focus is only scheduled so far.
    expect(calls).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(calls).toEqual(['focus']);

    m.press('text', true);
    expect(m.mode).toBe(unknown);
    expect(calls).toEqual(['focus', 'dismissKeyboard', 'onDismiss']);
  });

  it('drops a pending focus when the mode moves on or the composer goes', () => {
    const { m, calls } = machine();
    m.start();
    m.press('text', false);
    m.press('file', false);
    m.press('text', false);
    m.stop();
    // Two focuses were scheduled: the step into `file` cleared the first and `stop` the second, so
    // nothing is left to run.
    jest.runAllTimers();
    expect(calls).not.toContain('focus');
  });
});
