import type { Clock } from '@/platform/clock';
import type { UrlOpener } from '@/platform/urlOpener';
import { GroupCallActionTypes } from '@/services/enums';
import { logger } from '@/services/logging/Logger';

const caller = { name: 'callConversationLink' };

/** The window lets picture-in-picture go before it leaves for the conversation... */
export const LINK_DELAY_MS = 200;
/** ...and allows it again this long after the attempt. */
export const PICTURE_IN_PICTURE_AGAIN_MS = 500;
/** The conversation's timeline is up this long after the link opened, ready for the frame. */
export const CAPTURE_DELAY_MS = 500;

export interface ConversationLinkDeps {
  clock: Clock;
  opener: UrlOpener;
  /** The app's own URL scheme, "korvel://" and the like. */
  scheme: string;
  publishAction(action: GroupCallActionTypes): void;
  setOpening(opening: boolean): void;
}

const wait = (clock: Clock, ms: number) => new Promise<void>((resolve) => clock.setTimeout(resolve, ms));

/**
 * Opens the timeline of the call's conversation through the app's own deep link, with
 * picture-in-picture held off meanwhile. Resolves whether the link opened.
 */
export async function openCallConversation(
  conversationId: number | string,
  deps: ConversationLinkDeps,
): Promise<boolean> {
  deps.publishAction(GroupCallActionTypes.DisablePictureInPicture);
  await wait(deps.clock, LINK_DELAY_MS);
  deps.setOpening(true);
  const link = `${deps.scheme}timeline/conversation/${encodeURIComponent(String(conversationId))}`;
  let opened = false;
  try {
    if (!(await deps.opener.canOpenURL(link))) logger.warn(caller, `URL not supported: ${link}`);
    else {
      await deps.opener.openURL(link);
      opened = true;
    }
  } catch (error) {
    logger.error(caller, 'Failed to open deeplink URL:', String(error));
  }
  deps.clock.setTimeout(() => {
    deps.publishAction(GroupCallActionTypes.EnablePictureInPicture);
    deps.setOpening(false);
  }, PICTURE_IN_PICTURE_AGAIN_MS);
  return opened;
}

/** Capture: the conversation opens without minimising, then the engine captures the frame. */
export async function captureIntoConversation(
  conversationId: number | string,
  deps: ConversationLinkDeps,
): Promise<boolean> {
  const opened = await openCallConversation(conversationId, deps);
  if (opened)
    deps.clock.setTimeout(() => deps.publishAction(GroupCallActionTypes.CaptureOn), CAPTURE_DELAY_MS);
  return opened;
}
