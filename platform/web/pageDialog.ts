/** The look of the page's own dialogs (alerts, lists, date and time). */
export const OVERLAY_STYLE =
  'position:fixed;inset:0;z-index:2147483647;display:flex;align-items:center;justify-content:center;' +
  'background:rgba(0,0,0,0.4);font-family:system-ui,sans-serif';
export const CARD_STYLE =
  'min-width:270px;max-width:min(90vw,400px);background:#fff;color:#222;border-radius:12px;' +
  'box-shadow:0 8px 32px rgba(0,0,0,0.25);overflow:hidden';
export const DIALOG_BUTTON_STYLE =
  'flex:1;padding:12px;border:0;border-top:1px solid #ddd;background:none;color:#1D6EF1;font-size:16px;cursor:pointer';

export interface PageDialog {
  card: HTMLDivElement;
  close(): void;
}

/**
 * A modal card drawn into the page with a title (set as text, never as markup). A press on the
 * shade around the card or Escape calls `onDismiss` after the card has closed.
 */
export function openPageDialog(title: string, onDismiss: () => void): PageDialog {
  const overlay = document.createElement('div');
  overlay.setAttribute('style', OVERLAY_STYLE);
  const card = document.createElement('div');
  card.setAttribute('role', 'dialog');
  card.setAttribute('aria-modal', 'true');
  card.setAttribute('aria-label', title);
  card.setAttribute('style', CARD_STYLE);
  const heading = document.createElement('h2');
  heading.textContent = title;
  heading.setAttribute('style', 'margin:20px 16px 8px;font-size:17px;font-weight:600;text-align:center');
  card.appendChild(heading);
  overlay.appendChild(card);

  const close = () => {
    overlay.remove();
    document.removeEventListener('keydown', onKey);
  };
  const dismiss = () => {
    close();
    onDismiss();
  };
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') dismiss();
  };
  overlay.addEventListener('click', (event) => {
    if (event.target === overlay) dismiss();
  });
  document.addEventListener('keydown', onKey);
  document.body.appendChild(overlay);
  return { card, close };
}

/** A button of a page dialog that closes it, then runs `onPress`. */
export function dialogButton(dialog: PageDialog, text: string, onPress: () => void): HTMLButtonElement {
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = text;
  button.setAttribute('style', DIALOG_BUTTON_STYLE);
  button.addEventListener('click', () => {
    dialog.close();
    onPress();
  });
  return button;
}
