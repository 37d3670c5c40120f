import type { HardwareBack } from '../hardwareBack';

/** A page has no hardware back button: no press ever comes. */
export const webHardwareBack: HardwareBack = {
  addHandler: () => () => undefined,
};
