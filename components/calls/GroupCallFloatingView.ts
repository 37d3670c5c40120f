import { createSlot } from '../../platform/slot';
import { logger } from '../../services/logging/Logger';

export interface GroupCallWindowRequest {
  conversation: unknown;
  currentCall: unknown;
  t: (key: string, params?: Record<string, unknown>) => string;
}

/** What the mounted call-window provider does with a request to show the window. */
export type GroupCallWindowHost = (request: GroupCallWindowRequest) => void;

const host = createSlot<GroupCallWindowHost>('GroupCallWindowHost');
export const setGroupCallWindowHost = (value: GroupCallWindowHost) => host.set(value);
export const clearGroupCallWindowHost = () => host.clear();

/** Shows the floating call window from anywhere, through the provider mounted by the app root. */
export const GroupCallFloatingView = {
  show(request: GroupCallWindowRequest): void {
    const show = host.peek();
    if (!show) {
      logger.warn({ name: 'GroupCallFloatingView' }, 'GroupCallViewProvider is not yet initialized.');
      return;
    }
    show(request);
  },
};
