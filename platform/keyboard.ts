import { Keyboard } from 'react-native';

import { createSlot } from './slot';

/** The on-screen keyboard: when it comes up (with its height) and goes, and closing it. */
export interface KeyboardEvents {
  onShow(listener: (height: number) => void): () => void;
  onHide(listener: () => void): () => void;
  dismiss(): void;
}

/** The platform's keyboard as React Native reports it; a page reports nothing. */
export const systemKeyboard: KeyboardEvents = {
  onShow(listener) {
    const subscription = Keyboard.addListener('keyboardDidShow', (event) =>
      listener(event?.endCoordinates?.height ?? 0),
    );
    return () => subscription.remove();
  },
  onHide(listener) {
    const subscription = Keyboard.addListener('keyboardDidHide', () => listener());
    return () => subscription.remove();
  },
  dismiss: () => Keyboard.dismiss(),
};

const slot = createSlot<KeyboardEvents>('KeyboardEvents', () => systemKeyboard);
export const setKeyboardEvents = (value: KeyboardEvents) => slot.set(value);
export const getKeyboardEvents = () => slot.get();
export const clearKeyboardEvents = () => slot.clear();
