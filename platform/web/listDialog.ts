/*
 * Shows the choices as buttons in a page dialog, reports the chosen one by its index in items, and
 * returns the dialog's own close function.
 */
import type { ListDialog } from '../listDialog';
import { dialogButton, openPageDialog } from './pageDialog';

/** The list of choices as a dialog drawn into the page, one button per item. */
export const webListDialog: ListDialog = {
  open({ title, items, onSelect, onDismiss }) {
    const dialog = openPageDialog(title, onDismiss);
    const list = document.createElement('div');
    list.setAttribute('role', 'listbox');
    list.setAttribute('style', 'display:flex;flex-direction:column;margin-top:8px');
    items.forEach((item, index) => {
      const button = dialogButton(dialog, item, () => onSelect(index));
      button.setAttribute('role', 'option');
      button.style.textAlign = 'start';
      button.style.fontSize = '17px';
      list.appendChild(button);
    });
    dialog.card.appendChild(list);
    // An element must be attached before it can take focus; an empty list has no first child and
    // focuses nothing.
    (list.firstElementChild as HTMLButtonElement | null)?.focus();
    return { close: dialog.close };
  },
};
