import { BackHandler } from 'react-native';

import { createSlot } from './slot';

/**
 * The hardware back button. A handler answers true when it took the press; the newest
 * handler is asked first, and a press no handler takes goes on to the screens.
 */
export interface HardwareBack {
  addHandler(handler: () => boolean): () => void;
}

export const systemHardwareBack: HardwareBack = {
  addHandler(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
};

const slot = createSlot<HardwareBack>('HardwareBack', () => systemHardwareBack);
export const setHardwareBack = (value: HardwareBack) => slot.set(value);
export const getHardwareBack = () => slot.get();
export const clearHardwareBack = () => slot.clear();
