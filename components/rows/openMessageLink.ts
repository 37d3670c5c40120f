import { getUrlOpener } from '../../platform/urlOpener';
import { urlScheme } from '../../services/apis/urlScheme';
import { isOpenableLink, TEXT_MESSAGE_LINKS } from '../../services/links/openableLinks';
import { logger } from '../../services/logging/Logger';
import { handleGroupLink, isGroupInvitation } from '../../services/registries/groupLinks';
import { KorvelAlert } from '../alerts/KorvelAlert';

/** Where a resolved invitation goes: the app's own invitation screen. */
export type OpenGroupInvitation = (params: { groupLink: unknown; token: string }) => void;

/** Opens an address outside the app; a failure is not shown to the user. */
export function openOutside(url: string): void {
  // The system reports nothing useful when it cannot open an address, and neither do we.
  getUrlOpener()
    .openURL(url)
    .catch(() => undefined);
}

/**
 * Follows a link of a message. An invitation to a group opens in the app; one the server does
 * not know is reported and then opened as an ordinary link, so the user still gets somewhere.
 * Only web, e-mail, text-message and the app's own links are followed: a message is someone
 * else's text.
 */
export function openMessageLink(url: string, openGroupInvitation: OpenGroupInvitation | undefined): void {
  if (!isOpenableLink(url, TEXT_MESSAGE_LINKS)) {
    logger.warn({ name: 'openMessageLink' }, 'Refused a message link of scheme', urlScheme(url) ?? 'none');
    return;
  }
  if (!isGroupInvitation(url)) {
    openOutside(url);
    return;
  }
  handleGroupLink(url).then(
    ({ token, groupLink }) => {
      if (openGroupInvitation) openGroupInvitation({ groupLink, token });
      else openOutside(url);
    },
    () => {
      KorvelAlert.showGenericErrorAlert();
      openOutside(url);
    },
  );
}
