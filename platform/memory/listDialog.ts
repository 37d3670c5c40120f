import type { ListDialog, ListDialogOptions, OpenListDialog } from '../listDialog';

/** List dialogs that tests read and answer; `showing` holds those still open, oldest first. */
export class MemoryListDialog implements ListDialog {
  readonly shown: ListDialogOptions[] = [];
  readonly showing: ListDialogOptions[] = [];

  open(options: ListDialogOptions): OpenListDialog {
    this.shown.push(options);
    this.showing.push(options);
    return { close: () => this.remove(options) };
  }

  /** Chooses the item at `index` of the newest open dialog, which then closes. */
  choose(index: number): void {
    const dialog = this.newest();
    this.remove(dialog);
    dialog.onSelect(index);
  }

  /** Closes the newest open dialog without a choice. */
  dismiss(): void {
    const dialog = this.newest();
    this.remove(dialog);
    dialog.onDismiss();
  }

  private newest(): ListDialogOptions {
    const dialog = this.showing[this.showing.length - 1];
    if (!dialog) throw new Error('No list dialog is open');
    return dialog;
  }

  private remove(dialog: ListDialogOptions): void {
    const at = this.showing.indexOf(dialog);
    if (at >= 0) this.showing.splice(at, 1);
  }
}
