import type { SystemAlert, SystemAlertButton } from '../systemAlert';

export interface ShownAlert {
  title: string;
  message?: string;
  buttons: SystemAlertButton[];
}

/** Alert dialogs that tests read and answer; `open` holds those not yet answered, oldest first. */
export class MemorySystemAlert implements SystemAlert {
  readonly shown: ShownAlert[] = [];
  readonly open: ShownAlert[] = [];

  alert(title: string, message?: string, buttons: SystemAlertButton[] = [{ text: 'OK' }]): void {
    const alert = { title, message, buttons };
    this.shown.push(alert);
    this.open.push(alert);
  }

  /** Presses the button labelled `text` on the newest open dialog, which then closes. */
  press(text: string): void {
    const alert = this.open[this.open.length - 1];
    if (!alert) throw new Error('No alert is open');
    const button = alert.buttons.find((b) => b.text === text);
    if (!button) throw new Error(`The alert "${alert.title}" has no button "${text}"`);
    this.open.pop();
    button.onPress?.();
  }
}
