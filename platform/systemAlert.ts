import { createSlot } from './slot';

/** One button of a system alert dialog. */
export interface SystemAlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  /** Runs after the dialog has closed. */
  onPress?: () => void;
}

/** The platform's modal alert dialog: a title, an optional message and its buttons. */
export interface SystemAlert {
  alert(title: string, message?: string, buttons?: SystemAlertButton[]): void;
}

const slot = createSlot<SystemAlert>('SystemAlert');
export const setSystemAlert = (alert: SystemAlert) => slot.set(alert);
export const getSystemAlert = () => slot.get();
export const clearSystemAlert = () => slot.clear();
