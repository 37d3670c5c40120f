import { KorvelAlert } from '../../components/alerts/KorvelAlert';
import { getSystemAlert } from '../../platform/systemAlert';
import {
  createConversation as createConversationOnServer,
  fetchConversationByExternalId,
} from '../../services/actions/conversations';
import { errorJson } from '../../services/analytics/errorJson';
import { NewRelic } from '../../services/analytics/NewRelic';
import type { ConversationAnswer, NewConversation } from '../../services/apis/endpoints/conversations';
import type { TalkerRecord } from '../../services/db/queries/talkers';
import { getDisplayName } from '../../services/display/talkerNames';
import { MessageType } from '../../services/enums';
import { logger } from '../../services/logging/Logger';
import type { GroupLinkResult } from '../../services/registries/groupLinks';
import { ConversationSyncService, isProductionApp, KorvelService } from '../../services/services';
import { t } from '../../services/translation';
import { handleGroupLink } from '../../services/utils';
import { getParamFromRoute } from './getParamFromRoute';
import type { RootNavigation } from './routeParams';

const CALLER = { name: 'CnvDeepLinkHandler' };

/** A participant of the link: the stored talker of its address, or the address alone. */
export type CnvParticipant = TalkerRecord | { address: string };

/** The "cnv" link's parameters, read from the route. */
export interface CnvLinkParams {
  addresses: string[];
  body?: string;
  title?: string;
  create: boolean;
  externalId?: string;
}

/** What the handler reads and calls; the app's own services unless a caller gives others. */
export interface CnvLinkServices {
  getTalkersByAddress(addresses: readonly string[]): Promise<TalkerRecord[]>;
  getExistingConversationIdForTalkers(talkerIds: readonly number[]): Promise<number | null>;
  fetchConversationByExternalId(externalId: string): Promise<ConversationAnswer | null>;
  createNewConversation(args: NewConversation): Promise<ConversationAnswer>;
  refreshConversations(): Promise<void>;
  handleGroupLink(url: string): Promise<GroupLinkResult>;
}

/** The root stack, as far as the link handler opens routes. */
export type CnvNavigation = RootNavigation;

export function appCnvLinkServices(): CnvLinkServices {
  return {
    getTalkersByAddress: (addresses) => KorvelService.getTalkersByAddress(addresses),
    getExistingConversationIdForTalkers: (ids) => KorvelService.getExistingConversationIdForTalkers(ids),
    fetchConversationByExternalId: (id) => fetchConversationByExternalId(id),
    createNewConversation: (args) => createConversationOnServer(args),
    refreshConversations: async () =>
      ConversationSyncService.getSharedInstance()?.fetchUpdatedConversations(),
    handleGroupLink: (url) => handleGroupLink(url),
  };
}

const errorText = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : JSON.stringify(error ?? null);

const optionalText = (value: unknown): string | undefined =>
  value === null || value === undefined ? undefined : String(value);

function readParticipants(route: unknown): string[] {
  const value = getParamFromRoute<unknown>(route, 'participants');
  if (value === null || value === undefined) return [];
  try {
    return (value as string).split(',').filter((address) => address !== '');
  } catch (error) {
    logger.error(CALLER, 'Failed to decode participants due to error:', error);
    NewRelic.recordDeepLinkError({ error: errorText(error) });
    // A repeated key arrives as a list of addresses, which serves as it is.
    return Array.isArray(value) ? value.filter((a): a is string => typeof a === 'string' && a !== '') : [];
  }
}

/**
 * The body as the link means it: the contents of a JSON string (escaped line breaks, quotes,
 * Unicode), then percent escapes once more. What cannot be decoded is kept as it arrived.
 */
function readBody(route: unknown): string | undefined {
  const value = getParamFromRoute<unknown>(route, 'body');
  if (value === null || value === undefined || value === '') return undefined;
  try {
    if (typeof value !== 'string') throw new TypeError('The body is not a text');
    return decodeURIComponent(JSON.parse(`"${value}"`) as string);
  } catch (error) {
    logger.error(CALLER, 'Failed to decode body due to error:', error);
    NewRelic.recordDeepLinkError({ error: errorText(error) });
    return String(value);
  }
}

export function readCnvLinkParams(route: unknown): CnvLinkParams {
  return {
    addresses: readParticipants(route),
    body: readBody(route),
    title: optionalText(getParamFromRoute(route, 'title')),
    create: getParamFromRoute(route, 'create') === 'true',
    externalId: optionalText(getParamFromRoute(route, 'external_id')),
  };
}

const isStored = (participant: CnvParticipant): participant is TalkerRecord => 'id' in participant;

const composerProps = (body: string | undefined) => ({ textEditorProps: { initialText: body } });

/** The question asked before a link may start a conversation and send its message. */
function confirmCreation(params: CnvLinkParams, participants: CnvParticipant[]): Promise<boolean> {
  const names = participants
    .map((p) => {
      const name = isStored(p) ? getDisplayName(p) : '';
      return name && name !== p.address ? `${name} (${p.address})` : p.address;
    })
    .join(', ');
  const lines = [t('links.create_conversation.participants', { participants: names })];
  if (params.title) lines.push(t('links.create_conversation.conversation_title', { title: params.title }));
  if (params.body) lines.push(t('links.create_conversation.message', { body: params.body }));
  return new Promise((resolve) =>
    getSystemAlert().alert(t('links.create_conversation.question'), lines.join('\n\n'), [
      { text: t('buttons.cancel'), style: 'cancel', onPress: () => resolve(false) },
      { text: t('buttons.create'), onPress: () => resolve(true) },
    ]),
  );
}

/**
 * Follows one "cnv" link: opens the group invitation of its external record, creates the
 * conversation it asks for (once the user confirms), opens the existing conversation of
 * exactly its people, or opens the composer filled in from it. The handler's own screen is
 * left with one back step before the target opens.
 */
export async function handleCnvLink(
  route: unknown,
  userTalkerId: number,
  navigation: CnvNavigation,
  services: CnvLinkServices = appCnvLinkServices(),
): Promise<void> {
  const params = readCnvLinkParams(route);
  const { addresses, body, title, externalId } = params;

  let participants: CnvParticipant[];
  let newWanted: boolean;
  let existingId: number | null = null;
  try {
    const stored = await services.getTalkersByAddress(addresses);
    participants = addresses.map((address) => stored.find((t) => t.address === address) ?? { address });
    const unstored = participants.some((p) => !isStored(p));
    newWanted =
      participants.some((p) => isStored(p) && Boolean(p.hotline)) || params.create || !!title || !!externalId;
    if (!newWanted && !unstored) {
      const ids = participants.filter(isStored).map((p) => p.id);
      existingId = await services.getExistingConversationIdForTalkers([...ids, userTalkerId]);
    }
  } catch (error) {
    // A transparent screen without a header would otherwise hold the user on a spinner.
    logger.error(CALLER, 'Failed to look up the link participants due to error:', error);
    navigation.goBack();
    KorvelAlert.showGenericErrorAlert();
    return;
  }

  if (participants.length === 0 && externalId) {
    const answer = await services.fetchConversationByExternalId(externalId).catch(() => null);
    const shareUrl = answer?.conversation?.share_url;
    if (typeof shareUrl === 'string' && shareUrl) {
      navigation.goBack();
      try {
        const { token, groupLink } = await services.handleGroupLink(shareUrl);
        navigation.navigate('GroupInvitation', { groupLink, token: token ?? '' });
      } catch (error) {
        logger.error(CALLER, 'Failed to handle group link due to error:', error);
        KorvelAlert.showGenericErrorAlert();
      }
      return;
    }
  }

  if (params.create) {
    if (!(await confirmCreation(params, participants))) {
      navigation.goBack();
      return;
    }
    await createConversation(params, navigation, services);
    return;
  }

  navigation.goBack();
  if (!newWanted && existingId !== null) {
    navigation.navigate('Timeline', { id: existingId, composerProps: composerProps(body) });
    return;
  }
  navigation.navigate('NewMessage', {
    screen: 'MessageComposer',
    initial: true,
    params: {
      participants,
      newConversationPayload: { title, external_id: externalId },
      composerProps: composerProps(body),
    },
  });
}

async function createConversation(
  { addresses, body, title, externalId }: CnvLinkParams,
  navigation: CnvNavigation,
  services: CnvLinkServices,
): Promise<void> {
  // Unstored addresses too: the server makes talkers of them.
  const talkers = addresses.map((address) => ({ address }));
  let left = false;
  try {
    const answer = await services.createNewConversation({
      message: { body: body ?? '', type: MessageType.text },
      title,
      external_id: externalId,
      talkers,
    });
    navigation.goBack();
    left = true;
    if (answer?.conversation) {
      await services.refreshConversations();
      navigation.navigate('Timeline', { conversation: answer.conversation });
    }
  } catch (error) {
    if (!left) navigation.goBack();
    NewRelic.recordCreateConversationError({
      error: errorJson(error),
      ...(title !== undefined ? { title } : {}),
      ...(externalId !== undefined ? { externalId } : {}),
      talkers: JSON.stringify(talkers),
      // Message texts stay out of the monitoring of production builds.
      ...(isProductionApp() ? {} : { body: body ?? '' }),
    });
    logger.error(CALLER, 'Failed to create new conversation due to error:', error);
    const message =
      error instanceof Error || (typeof error === 'string' && error) ? errorText(error) : t('errors.generic');
    getSystemAlert().alert(t('errors.error'), message);
  }
}
