import { createSlot } from '../../platform/slot';
import { logger } from '../../services/logging/Logger';

export interface GroupCallWindowRequest {
  conversation: unknown;
  currentCall: unknown;
  t: (key: string, params?: Record<string, unknown>) => string;
}

/** What the mounted call-window provider does with requests to show and hide the window. */
export interface GroupCallWindowHost {
  show(request: GroupCallWindowRequest): void;
  hide(): void;
}

const host = createSlot<GroupCallWindowHost>('GroupCallWindowHost');
export const setGroupCallWindowHost = (value: GroupCallWindowHost) => host.set(value);
export const clearGroupCallWindowHost = () => host.clear();

/** Shows and hides the floating call window from anywhere, through the provider the app root mounts. */
export const GroupCallFloatingView = {
  show(request: GroupCallWindowRequest): void {
    const mounted = host.peek();
    if (!mounted) {
      logger.warn({ name: 'GroupCallFloatingView' }, 'GroupCallViewProvider is not yet initialized.');
      return;
    }
    mounted.show(request);
  },
  hide(): void {
    host.peek()?.hide();
  },
};
