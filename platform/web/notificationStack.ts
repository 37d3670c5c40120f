/*
 * Draws notifications as cards in a fixed corner of the page and reports the user's choice through
 * the callback given with each one. Showing a card files it under a key, and that key is how a
 * replacement, a time-out, a choice or a full clear finds it again. Pressing the text or an action
 * withdraws the card before the callback runs, while an action with an input first adds a reply
 * form to the same card. Cards that are replaced, timed out or cleared report nothing.
 */
import type { LocalNotificationOptions, NotificationAction } from '../pushNotifications';

/** What the user did with a notification of the stack. */
export type StackChoice =
  { kind: 'tap' } | { kind: 'action'; action: NotificationAction; replyText?: string };

/**
 * The z-index is one below that of the page dialogs' overlay (2147483647), so an open dialog
 * covers the cards.
 */
const STACK_STYLE =
  'position:fixed;top:8px;right:8px;z-index:2147483646;display:flex;flex-direction:column;gap:8px;' +
  'width:min(92vw,360px);font-family:system-ui,sans-serif';
const CARD_STYLE =
  'background:#fff;color:#222;border-radius:12px;box-shadow:0 4px 16px rgba(0,0,0,0.25);overflow:hidden';
const BODY_STYLE =
  'display:block;width:100%;padding:12px 16px 8px;border:0;background:none;text-align:left;cursor:pointer';
const ACTION_STYLE =
  'flex:1;padding:10px 8px;border:0;border-top:1px solid #ddd;background:none;color:#1D6EF1;font-size:14px;cursor:pointer';
const INPUT_STYLE = 'flex:1;margin:8px;padding:8px;border:1px solid #ccc;border-radius:8px;font-size:14px';

/**
 * The page's notification tray: notifications drawn as cards at the top of the page. Texts are
 * set as text, never as markup; a notification with the tag (or id) of one shown replaces it;
 * one with a time-out withdraws itself. Pressing the text is a tap; an action with a text field
 * opens the field first and reports what was typed with its submit button.
 */
export class NotificationStack {
  private stack: HTMLElement | undefined;
  /**
   * Cards on show by key; an entry and its element are added and removed together.
   */
  private readonly cards = new Map<string, HTMLElement>();
  private nextKey = 0;

  /** `source` heads every card, as the system tray names the app a notification comes from. */
  constructor(private readonly source = 'Korvel') {}

  show(options: LocalNotificationOptions, choose: (choice: StackChoice) => void): void {
    // The tag wins over the id, and both become strings, so id 7 and tag '7' share a card. With
    // neither, the counter gives 'untagged-1', then 'untagged-2', and such cards never replace
    // each other.
    const key = String(options.tag ?? options.id ?? `untagged-${(this.nextKey += 1)}`);
    this.withdraw(key);
    const card = document.createElement('div');
    card.setAttribute('role', 'alert');
    card.setAttribute('data-testid', 'push-notification');
    card.setAttribute('style', CARD_STYLE);
    // Withdrawing comes first, so a callback that shows a new notification under the same key does
    // not have it removed again.
    const close = (choice: StackChoice) => {
      this.withdraw(key);
      choose(choice);
    };

    const body = document.createElement('button');
    body.type = 'button';
    body.setAttribute('style', BODY_STYLE);
    body.appendChild(line(this.source, 'font-size:12px;color:#666;margin-bottom:4px'));
    if (options.title) body.appendChild(line(options.title, 'font-weight:600;font-size:15px'));
    body.appendChild(line(options.message ?? '', 'font-size:14px;white-space:pre-line'));
    body.addEventListener('click', () => close({ kind: 'tap' }));
    card.appendChild(body);

    const actions = options.actions ?? [];
    if (actions.length) {
      const row = document.createElement('div');
      row.setAttribute('style', 'display:flex');
      for (const action of actions) {
        const button = document.createElement('button');
        button.type = 'button';
        button.textContent = action.title;
        button.setAttribute('style', ACTION_STYLE);
        button.addEventListener('click', () =>
          action.input ? this.openReply(card, action, close) : close({ kind: 'action', action }),
        );
        row.appendChild(button);
      }
      card.appendChild(row);
    }

    this.container().prepend(card);
    this.cards.set(key, card);
    // The timer compares the card itself, not just the key: if another card has taken the key
    // meanwhile, the old timer leaves it alone. A time-out of 0 or none keeps the card until
    // something else withdraws it.
    if (options.timeoutAfter)
      setTimeout(() => this.cards.get(key) === card && this.withdraw(key), options.timeoutAfter);
  }

  clear(): void {
    for (const key of [...this.cards.keys()]) this.withdraw(key);
  }

  private openReply(
    card: HTMLElement,
    action: NotificationAction,
    close: (choice: StackChoice) => void,
  ): void {
    // One reply field per card: a further press keeps the open form and whatever was typed in it.
    if (card.querySelector('input')) return;
    const form = document.createElement('form');
    form.setAttribute('style', 'display:flex;border-top:1px solid #ddd');
    const input = document.createElement('input');
    input.type = 'text';
    input.placeholder = action.placeholder ?? '';
    input.setAttribute('aria-label', action.placeholder || action.title);
    input.setAttribute('style', INPUT_STYLE);
    const submit = document.createElement('button');
    submit.type = 'submit';
    submit.textContent = action.submitTitle || action.title;
    submit.setAttribute('style', ACTION_STYLE + ';flex:0 0 auto;border-top:0');
    form.addEventListener('submit', (event) => {
      // Without this the browser would submit the form itself and load a page in place of the app.
      event.preventDefault();
      close({ kind: 'action', action, replyText: input.value });
    });
    form.append(input, submit);
    card.appendChild(form);
    input.focus();
  }

  /**
   * An unknown key is harmless, which lets a first showing call this too.
   */
  private withdraw(key: string): void {
    this.cards.get(key)?.remove();
    this.cards.delete(key);
  }

  private container(): HTMLElement {
    // Built with the first card, and again if the element has left the document, since cards added
    // to a detached element would not be seen.
    if (!this.stack || !this.stack.isConnected) {
      this.stack = document.createElement('div');
      this.stack.setAttribute('aria-live', 'polite');
      this.stack.setAttribute('style', STACK_STYLE);
      document.body.appendChild(this.stack);
    }
    return this.stack;
  }
}

function line(text: string, style: string): HTMLElement {
  const element = document.createElement('div');
  element.textContent = text;
  element.setAttribute('style', style);
  return element;
}
