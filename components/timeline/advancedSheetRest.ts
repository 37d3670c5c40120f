import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';

export interface AdvancedSheetRestHandlers {
  onBottomSheetChange?: (index: number) => void;
  onDismiss: () => void;
}

/**
 * What the advanced quick-reply sheet does when it comes to rest: at the top the timeline
 * goes full screen, at the middle it comes back, and at the bottom the sheet is done.
 */
export function handleAdvancedSheetRest(index: number, handlers: AdvancedSheetRestHandlers): void {
  handlers.onBottomSheetChange?.(index);
  if (index === 2) PubSub.publish(PubSubTopics.TimelineFullScreenMode, true);
  else if (index === 1) PubSub.publish(PubSubTopics.TimelineFullScreenMode, false);
  else if (index === 0) handlers.onDismiss();
}
