/*
 * Sends, edits, deletes and rates messages, and reads those edited since a given time. The message
 * methods return the answer's body without checking success, so callers must inspect it; feedback
 * is the exception and fails on a refusal. Sending first works out the id of the replied-to
 * message and adds it to the body.
 */
import { safeJsonParseAuto } from '../../json';
import { apiPath } from '../../transport/apiPath';
import type {
  Answer,
  AnswerBody,
  MessageRequest,
  PassThrough,
  ServerMessage,
} from '../../types/serverRecords';
import { bodyOrFail, type EndpointHost, type QueryParams } from './EndpointHost';

export interface MessageAnswer extends Answer {
  message?: ServerMessage;
}

/** GET messages: the messages edited since a time. */
export interface MessagesAnswer extends Answer {
  messages?: ServerMessage[];
}

/** The parent of a reply, whether it arrives as a record or as the stored JSON text. */
function parentMessageId(message: MessageRequest): unknown {
  // An unreadable parent gives the null fallback, so the message is still sent, only without a
  // parent id. The object check is needed because valid JSON text may also hold a bare number or
  // string.
  const parent = safeJsonParseAuto<PassThrough | null>(message.parent_message, {
    fallback: null,
    logLevel: 'warn',
    context: 'send-message-parent',
  });
  return parent && typeof parent === 'object' ? parent.id : undefined;
}

export const messageEndpoints = {
  async sendMessage(this: EndpointHost, message: MessageRequest): Promise<MessageAnswer | undefined> {
    const parentId = parentMessageId(message);
    // The id is spread last, so it replaces a parent_message_id already on the message. Without a
    // parent the message goes out with its own keys only.
    const body = { message: { ...message, ...(parentId != null ? { parent_message_id: parentId } : {}) } };
    return (
      await this.getApiClient().postCall(apiPath`conversations/${message.conversation_id}/messages`, body)
    ).data;
  },

  async editMessage(
    this: EndpointHost,
    message: Pick<MessageRequest, 'id' | 'body' | 'mentions'>,
  ): Promise<MessageAnswer | undefined> {
    // Only the text and mentions are sent; the id serves the path, and other fields of the
    // caller's record are not passed on.
    const body = { message: { body: message.body, mentions: message.mentions } };
    return (await this.getApiClient().putCall(apiPath`messages/${message.id}`, body)).data;
  },

  async deleteMessage(this: EndpointHost, message: MessageRequest): Promise<MessageAnswer | undefined> {
    return (await this.getApiClient().deleteCall(apiPath`messages/${message.id}`, message)).data;
  },

  async fetchUpdatedMessages(
    this: EndpointHost,
    edited_at: string,
    limit: number,
  ): Promise<MessagesAnswer | undefined> {
    const params: QueryParams = { edited_at, limit };
    return (await this.getApiClient().getCall('messages', params)).data;
  },

  async sendSabloMessagesFeedback(
    this: EndpointHost,
    args: { message_id: number | string; feedbackOption: unknown; feedbackMessage?: string },
  ): Promise<AnswerBody> {
    const result = await this.getApiClient().postCall(apiPath`messages/${args.message_id}/feedback`, {
      feedback: args.feedbackOption,
      feedback_body: args.feedbackMessage,
    });
    // When meta exists its error is used even if undefined; the generic Error is only for answers
    // without meta.
    return bodyOrFail(result, (r) =>
      r.data?.meta ? r.data.meta.error : new Error('Failed to send feedback'),
    );
  },
};
