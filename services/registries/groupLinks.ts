import { getKorvelApiService } from '../apis/KorvelApiService';
import { SupportedDeepLinkType } from '../enums';

const INVITATION_MARKER = `/${SupportedDeepLinkType.conversationLink}/`;

export function isGroupInvitation(url: string | null | undefined): boolean {
  return typeof url === 'string' && url.includes(INVITATION_MARKER);
}

/**
 * The text after the URL's last "/" ("" when it ends with "/"). "." and ".." are no token:
 * the token goes into a request path, where they would climb out of it.
 */
export function getGroupInvitationToken(url: string): string {
  const token = url.slice(url.lastIndexOf('/') + 1);
  return token === '.' || token === '..' ? '' : token;
}

export interface GroupLinkResult {
  token: string;
  groupLink: unknown;
}

/** Looks the invitation up on the server; fails without a reason when there is none. */
export async function handleGroupLink(url: string | null | undefined): Promise<GroupLinkResult> {
  if (!url || !isGroupInvitation(url)) return Promise.reject();
  const token = getGroupInvitationToken(url);
  let answer: { group_link?: unknown } | null | undefined;
  try {
    answer = await getKorvelApiService().getGroupConversation(token);
  } catch {
    return Promise.reject();
  }
  if (!answer?.group_link) return Promise.reject();
  return { token, groupLink: answer.group_link };
}
