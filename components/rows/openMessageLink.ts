import { getUrlOpener } from '../../platform/urlOpener';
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
 */
export function openMessageLink(url: string, openGroupInvitation: OpenGroupInvitation | undefined): void {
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
