import { getKorvelApiService } from '../apis/KorvelApiService';
import { isMockSabloConversation } from '../assistant/mockSabloConversation';
import { KorvelService } from '../db/KorvelService';
import { logger } from '../logging/Logger';

/** What every message-sent analytics event carries about its conversation. */
export interface ConversationAnalyticsContext {
  conversationId?: number;
  /** The hotline talker taking part in the conversation. */
  hotlineId?: number;
  /** The external id of the conversation's first linked record. */
  externalId?: string;
}

const CALLER = { name: 'getConversationAnalyticsContext' };
const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

async function hotlineIdOf(conversationId: number): Promise<number | undefined> {
  try {
    const rows = await KorvelService.getHotlineIdForConvesation(conversationId);
    return rows?.[0]?.id ?? undefined;
  } catch (error) {
    logger.debug(CALLER, 'Failed to read the hotline of the conversation due to error:', errorMessage(error));
    return undefined;
  }
}

async function externalIdOf(conversationId: number): Promise<string | undefined> {
  try {
    const answer = await getKorvelApiService().fetchConversationContextById(String(conversationId));
    const contexts = Array.isArray(answer?.contexts) ? answer.contexts : [];
    const externalId = contexts[0]?.external_id;
    return typeof externalId === 'string' ? externalId : undefined;
  } catch (error) {
    logger.debug(
      CALLER,
      'Failed to read the linked records of the conversation due to error:',
      errorMessage(error),
    );
    return undefined;
  }
}

/** The analytics attributes of a conversation; a failing look-up leaves its field out. */
export async function getConversationAnalyticsContext(
  conversationId: number | null | undefined,
): Promise<ConversationAnalyticsContext> {
  if (!conversationId) return {};
  const [hotlineId, externalId] = await Promise.all([
    hotlineIdOf(conversationId),
    externalIdOf(conversationId),
  ]);
  const context: ConversationAnalyticsContext = { conversationId };
  if (hotlineId !== undefined) context.hotlineId = hotlineId;
  if (externalId !== undefined) context.externalId = externalId;
  return context;
}

/**
 * The analytics attributes of the conversation in view, as far as the look-ups have answered:
 * `{conversationId}` at once, the rest when it arrives, provided the conversation is still
 * the current one.
 */
export class ConversationAnalyticsHolder {
  current: ConversationAnalyticsContext = {};
  private conversationId: number | null | undefined = undefined;

  constructor(private readonly isLocalOnly: (id: number) => boolean = isMockSabloConversation) {}

  follow(conversationId: number | null | undefined): void {
    if (conversationId === this.conversationId) return;
    if (conversationId !== null && conversationId !== undefined && this.isLocalOnly(conversationId)) return;
    this.conversationId = conversationId;
    this.current = {};
    if (!conversationId) return;
    this.current = { conversationId };
    void getConversationAnalyticsContext(conversationId).then((context) => {
      if (this.conversationId === conversationId) this.current = context;
    });
  }
}
