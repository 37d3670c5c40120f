import { createSlot } from '../platform/slot';
import { logger } from './logging/Logger';

/** The app's toast kinds, beside the host's own "error". */
export type ToastKind = 'undo' | 'done' | 'joinCall' | 'confirmation' | 'progress' | 'error';

/** What a caller asks the toast host to show. */
export interface ToastRequest {
  type: ToastKind;
  position?: 'top' | 'bottom';
  /** Milliseconds on screen. */
  visibilityTime?: number;
  topOffset?: number;
  bottomOffset?: number;
  autoHide?: boolean;
  text1?: string;
  text2?: string;
  /** Values of the kind itself (the undo label and action, the progress fraction, ...). */
  props?: Record<string, unknown>;
}

/** The app-wide toast host: one toast at a time, a new one replacing the one on screen. */
export interface ToastHost {
  show(request: ToastRequest): void;
  hide(): void;
}

/** Until the app root mounts the host, toasts are dropped with a note in the log. */
const unmountedHost: ToastHost = {
  show: (request) =>
    logger.warn({ name: 'toast' }, `No toast host is mounted; dropped a "${request.type}" toast`),
  hide: () => undefined,
};

const slot = createSlot<ToastHost>('ToastHost', () => unmountedHost);
export const setToastHost = (host: ToastHost) => slot.set(host);
export const getToastHost = () => slot.get();
export const clearToastHost = () => slot.clear();

/** Shows and hides toasts from anywhere, without a reference to a screen. */
export const toast = {
  show: (request: ToastRequest): void => getToastHost().show(request),
  hide: (): void => getToastHost().hide(),
};
