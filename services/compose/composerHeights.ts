import debounce from 'lodash.debounce';

/** The editor's row: one line at first, growing with its text up to this height, then scrolling. */
export const EDITOR_MIN_HEIGHT = 30;
export const EDITOR_MAX_HEIGHT = 140;
/** The input's own vertical padding, which the box does not repeat. */
const INPUT_PADDING = 16;

export const editorBoxHeight = (contentHeight: number) => EDITOR_MIN_HEIGHT + (contentHeight - INPUT_PADDING);

/**
 * The height of the editor's text box from the input's content-size reports. While nothing is
 * written and the input has focus, the first report is skipped: it is the size of the
 * placeholder line as the keyboard opens, not of any text.
 */
export class EditorHeight {
  height = EDITOR_MIN_HEIGHT;
  private skip = false;

  /** The new height, or null when the report is not applied. */
  report(contentHeight: number, editor: { empty: boolean; focused: boolean }): number | null {
    if (editor.empty && editor.focused && !this.skip) {
      this.skip = true;
      return null;
    }
    this.skip = false;
    this.height = editorBoxHeight(contentHeight);
    return this.height;
  }
}

/**
 * Passes on the last of the heights reported within one turn of the event loop, on the next
 * turn; layout reports several in a row while the bar settles.
 */
export class HeightReporter {
  private readonly debounced: ReturnType<typeof debounce>;

  constructor(publish: (height: number) => void) {
    this.debounced = debounce(publish, 0);
  }

  report(height: number): void {
    this.debounced(height);
  }

  /** Drops a report still pending. */
  cancel(): void {
    this.debounced.cancel();
  }
}
