import type { SystemAlert, SystemAlertButton } from '../systemAlert';
import { CARD_STYLE, DIALOG_BUTTON_STYLE as BUTTON_STYLE, OVERLAY_STYLE } from './pageDialog';

/**
 * The alert as a dialog drawn into the page (the web renderer's own alert does nothing).
 * Texts are set as text, never as markup. Each button closes the dialog, then runs its action.
 */
export const webSystemAlert: SystemAlert = {
  alert(title, message, buttons) {
    const choices: SystemAlertButton[] = buttons?.length ? buttons : [{ text: 'OK' }];
    const overlay = document.createElement('div');
    overlay.setAttribute('style', OVERLAY_STYLE);
    const card = document.createElement('div');
    card.setAttribute('role', 'alertdialog');
    card.setAttribute('aria-modal', 'true');
    card.setAttribute('style', CARD_STYLE);

    const heading = document.createElement('h2');
    heading.textContent = title;
    heading.setAttribute('style', 'margin:20px 16px 8px;font-size:17px;font-weight:600;text-align:center');
    heading.id = `system-alert-${Date.now()}-${Math.random().toString(36).slice(2)}`;
    card.setAttribute('aria-labelledby', heading.id);
    card.appendChild(heading);
    if (message) {
      const text = document.createElement('p');
      text.textContent = message;
      // Line breaks in a message are kept, as the device's alerts show them.
      text.setAttribute('style', 'margin:0 16px 16px;font-size:14px;text-align:center;white-space:pre-line');
      card.appendChild(text);
    }

    const row = document.createElement('div');
    // Two choices sit side by side; more are stacked, each across the whole dialog, so every
    // label has room (the mute choices are five).
    const stacked = choices.length > 2;
    row.setAttribute('style', `display:flex;margin-top:12px${stacked ? ';flex-direction:column' : ''}`);
    for (const choice of choices) {
      const button = document.createElement('button');
      button.type = 'button';
      button.textContent = choice.text;
      button.setAttribute('style', BUTTON_STYLE + (choice.style === 'destructive' ? ';color:#DB4C3A' : ''));
      button.addEventListener('click', () => {
        overlay.remove();
        choice.onPress?.();
      });
      row.appendChild(button);
    }
    card.appendChild(row);
    overlay.appendChild(card);
    document.body.appendChild(overlay);
    // A stray Enter must not confirm a send, a creation or a deletion: the cancel choice takes
    // the focus where there is one, the last choice otherwise.
    const cancel = choices.findIndex((choice) => choice.style === 'cancel');
    (row.children[cancel >= 0 ? cancel : choices.length - 1] as HTMLButtonElement).focus();
  },
};
