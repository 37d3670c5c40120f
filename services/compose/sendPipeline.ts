import { withInteraction } from '../analytics/interactions';
import { NewRelic } from '../analytics/NewRelic';
import { NewRelicInteractions } from '../analytics/newRelicNames';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { PubSub } from '../bus/PubSub';
import { PubSubTopics } from '../bus/PubSubTopics';
import { AwaitMutex } from '../db/AwaitMutex';
import { currentStoreGeneration } from '../db/Client';
import { KorvelService, type KorvelServiceImpl } from '../db/KorvelService';
import { isMediaMessage } from '../display/filePaths';
import { MessageState, MessageType } from '../enums';
import { logger } from '../logging/Logger';
import { setTempMessageIds } from '../registries/tempMessageIds';
import type { ServerMessage } from '../types/serverRecords';
import { type ConversationAnalyticsContext, getConversationAnalyticsContext } from './analyticsContext';

const CALLER = { name: 'useSendMessage' };

/** A message on its way to the server: a composed one, or a stored failed one being retried. */
export type OutgoingMessage = {
  id: number;
  conversation_id?: number | null;
  type?: string | null;
  state?: string | null;
  body?: string | null;
  local_content_url?: string | null;
  content_name?: string | null;
  content_type?: string | null;
  [field: string]: unknown;
};

/** What a send tells its host; only the named values change. */
export interface SendReport {
  messageId?: number;
  messageState?: MessageState;
}

export interface SendOptions {
  /** The signed-in user's talker id now; only a message of that user is sent or retried. */
  signedInTalkerId: () => number | string | null | undefined;
  report?: (report: SendReport) => void;
  /** The analytics attributes of the conversation as known when the message is sent. */
  analyticsContext?: () => ConversationAnalyticsContext;
}

/** One send or retry: the host's options and the session it was started in. */
interface Run extends SendOptions {
  /** The store of that session: its writes are refused once the session's wipe has begun. */
  store: KorvelServiceImpl;
  /** False once that session has been signed out of; nothing is posted or written then. */
  current(): boolean;
}

const CONTENT_TYPES: ReadonlySet<string> = new Set([MessageType.image, MessageType.video, MessageType.audio]);

/** What the log may carry of a message: never its text, file paths or media URLs. */
export const messageSummary = (message: OutgoingMessage | ServerMessage | null | undefined) =>
  message
    ? { id: message.id, conversation_id: message.conversation_id, type: message.type, state: message.state }
    : message;

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** One lock for the whole app: choosing a temporary id and storing its row never interleave. */
const temporaryIdLock = new AwaitMutex();

/** Records already handed to the pipeline: handing one again (a re-render) sends nothing. */
const handled = new WeakSet<object>();

/** Ids of the messages being sent: a second tap on a retry while it runs does nothing. */
const inFlight = new Set<number>();

/** A server id is a positive whole number; anything else, a temporary id above all, is not one. */
const isServerId = (id: unknown): id is number => Number.isSafeInteger(id) && (id as number) > 0;

const belongsToSignedInUser = (message: OutgoingMessage, options: SendOptions): boolean => {
  const user = options.signedInTalkerId();
  return user !== null && user !== undefined && String(message.talker_id) === String(user);
};

function startRun(options: SendOptions): Run {
  const generation = currentStoreGeneration();
  return {
    ...options,
    store: KorvelService.forStoreGeneration(generation),
    current: () => currentStoreGeneration() === generation,
  };
}

/** Opened stores whose leftover unsent rows were already looked at. */
const recovered = new WeakSet<object>();
let recovery: Promise<void> = Promise.resolve();

/**
 * Rows left "sending" by an earlier run of the app can never finish: they become "failed",
 * so they show the retry prompt. Runs once per opened store, before this process sends.
 */
export function recoverStaleUnsentMessages(): Promise<void> {
  let client: object;
  try {
    client = KorvelService.getClient();
  } catch {
    return recovery; // no store open: nothing to recover yet
  }
  if (recovered.has(client)) return recovery;
  recovered.add(client);
  recovery = recovery.then(async () => {
    try {
      const failed = await KorvelService.markStaleSendingMessagesFailed();
      if (failed.length > 0) PubSub.publish(PubSubTopics.MessagesUpdated, failed);
    } catch (error) {
      logger.error(CALLER, 'Failed to mark unsent messages as failed due to error:', errorMessage(error));
    }
  });
  return recovery;
}

/**
 * The next temporary id: one below the lowest unsent message's, or -1 when none is stored.
 * A stored "failed" row with a real id (the server's) is never counted down from.
 */
async function nextTemporaryId(): Promise<number> {
  const lowest = await KorvelService.fetchLastFailedOrSendingMessage();
  const id = Number(lowest?.id);
  return Number.isFinite(id) ? Math.min(id - 1, -1) : -1;
}

/**
 * Brings composed messages to the server: stores each at once under a temporary negative
 * id, uploads and validates its media, posts it, and swaps in the server's row, or marks the
 * row "failed" for the user to retry by tap. Nothing is retried automatically.
 */
export const SendPipeline = {
  /** Starts the first send or the retry that the record's state asks for; resolves when it is over. */
  async handle(message: OutgoingMessage | null | undefined, options: SendOptions): Promise<void> {
    if (!message || handled.has(message)) return;
    if (message.state !== MessageState.sending && message.state !== MessageState.failed) return;
    handled.add(message);
    if (!belongsToSignedInUser(message, options)) {
      logger.error(CALLER, 'Refused to send a message of another user', messageSummary(message));
      return;
    }
    if (message.state === MessageState.sending) await SendPipeline.send({ ...message }, options);
    else await SendPipeline.retry({ ...message }, options);
  },

  async send(message: OutgoingMessage, options: SendOptions): Promise<void> {
    const run = startRun(options);
    await recoverStaleUnsentMessages();
    try {
      const release = await temporaryIdLock.lock();
      try {
        message.id = await nextTemporaryId();
        message.state = MessageState.sending;
        await run.store.saveMessageToDatabase(message);
        inFlight.add(message.id);
      } finally {
        release();
      }
    } catch (error) {
      // Not even stored: there is no row to mark failed, so the composer's host hears it.
      logger.error(CALLER, 'Failed to store unsent message due to error:', errorMessage(error));
      options.report?.({ messageState: MessageState.failed });
      return;
    }
    try {
      await makeLatest(message, run);
      options.report?.({ messageId: message.id });
      await deliver(message, run, false);
    } finally {
      inFlight.delete(message.id);
    }
  },

  async retry(message: OutgoingMessage, options: SendOptions): Promise<void> {
    if (inFlight.has(message.id)) return;
    inFlight.add(message.id);
    try {
      const run = startRun(options);
      message.state = MessageState.sending;
      try {
        await run.store.saveMessageToDatabase(message);
      } catch (error) {
        logger.error(CALLER, 'Failed to store retried message due to error:', errorMessage(error));
      }
      options.report?.({ messageState: MessageState.sending, messageId: message.id });
      await deliver(message, run, true);
    } finally {
      inFlight.delete(message.id);
    }
  },
};

async function makeLatest(message: OutgoingMessage, run: Run): Promise<void> {
  try {
    await run.store.updateConversationWithLatestMessage(message);
  } catch (error) {
    // The conversation row may be missing; the message is sent all the same.
    logger.error(
      CALLER,
      'Failed to make message latest of its conversation due to error:',
      errorMessage(error),
    );
  }
}

/** Upload when needed, then post; any unexpected error before the server's answer fails the message. */
async function deliver(message: OutgoingMessage, run: Run, isRetry: boolean): Promise<void> {
  try {
    const ready = isMediaMessage(message) ? await upload(message, run, isRetry) : true;
    if (ready) await post(message, run);
  } catch (error) {
    logger.error(
      CALLER,
      'Failed to send message due to error:',
      errorMessage(error),
      messageSummary(message),
    );
    await handleFailure(message, run);
  }
}

/** The local file to upload. A retry whose earlier upload finished holds the digest or link in `body`. */
const uploadSource = (message: OutgoingMessage, isRetry: boolean): string =>
  (isRetry && message.local_content_url) || message.body || '';

/**
 * Uploads the message's file and puts what the server refers to it by into `body`. On a
 * failure the message is marked failed within the timed interaction, and false comes back.
 */
async function upload(message: OutgoingMessage, run: Run, isRetry: boolean): Promise<boolean> {
  const api = getKorvelApiService();
  const source = uploadSource(message, isRetry);
  const fail = async () => {
    await handleFailure(message, run);
    return false;
  };
  if (CONTENT_TYPES.has(String(message.type))) {
    return withInteraction(NewRelicInteractions.MessageUploadContent, async () => {
      let answer;
      try {
        answer = await api.uploadContent(source);
      } catch (error) {
        logger.error(CALLER, 'Failed to upload content due to error:', errorMessage(error));
        return fail();
      }
      logger.debug(CALLER, 'Sending media message :', answer);
      const md5 = answer?.content?.md5;
      if (!md5) {
        logger.error(
          CALLER,
          'Invalid upload content response: missing content data',
          answer,
          messageSummary(message),
        );
        return fail();
      }
      try {
        const verdict = await api.pollContentValidation(md5);
        if (!verdict.isValid) {
          logger.error(CALLER, 'Malicious Content validation failed:', verdict.reason);
          return fail();
        }
      } catch (error) {
        logger.error(CALLER, 'Malicious Content Error during content validation:', errorMessage(error));
        return fail();
      }
      logger.debug(CALLER, 'Malicious Content validation passed, sending message');
      message.body = md5;
      return true;
    });
  }
  return withInteraction(NewRelicInteractions.MessageUploadFile, async () => {
    let answer;
    try {
      answer = await api.uploadFile(source, message.content_name ?? '', message.content_type ?? '');
    } catch (error) {
      logger.error(CALLER, 'Failed to upload file due to error:', errorMessage(error));
      return fail();
    }
    const linkId = answer?.link?.id;
    if (linkId === undefined || linkId === null) {
      logger.error(
        CALLER,
        'Invalid upload file response: missing link data',
        answer,
        messageSummary(message),
      );
      return fail();
    }
    message.body = String(linkId);
    return true;
  });
}

async function post(message: OutgoingMessage, run: Run): Promise<void> {
  // Signed out during the upload: the REST client may be the next user's by now.
  if (!run.current()) return sessionEnded(message);
  await withInteraction(NewRelicInteractions.MessageSend, async () => {
    let answer;
    try {
      answer = await getKorvelApiService().sendMessage(message);
    } catch (error) {
      await handleFailure(message, run);
      logger.error(CALLER, 'Failed to send message due to error:', errorMessage(error));
      return;
    }
    // An answer without a usable server id is no success: adopting it would give the
    // message an id that the next send could overwrite.
    if (answer?.message && isServerId(answer.message.id)) {
      await handleSuccess(answer.message, message, run);
    } else {
      logger.error(
        CALLER,
        'Invalid API response: missing message data',
        answer?.meta,
        messageSummary(message),
      );
      await handleFailure(message, run);
    }
  });
}

/** The session the send was made for has ended: nothing of it may reach the store or the bus. */
function sessionEnded(message: OutgoingMessage): void {
  logger.info(CALLER, 'Dropped a send of a session that has ended', messageSummary(message));
}

/**
 * The server has the message now: from here on a failing local write is only logged, as
 * marking the message failed would offer a retry that posts it a second time.
 */
async function handleSuccess(
  serverMessage: ServerMessage | null | undefined,
  sent: OutgoingMessage,
  run: Run,
): Promise<void> {
  if (!serverMessage) {
    logger.error(CALLER, 'Success handling was called without a new message', messageSummary(sent));
    await handleFailure(sent, run);
    return;
  }
  if (!run.current()) return sessionEnded(sent);
  serverMessage.state = MessageState.sent;
  serverMessage.local_content_url = sent.local_content_url;
  setTempMessageIds(sent.id, serverMessage.id);
  const steps: Array<[string, () => Promise<unknown>]> = [
    ['delete the unsent row', () => run.store.deleteMessageFromDatabase(sent.id)],
    ['store the sent message', () => run.store.saveMessageToDatabase(serverMessage)],
    ['make the sent message latest', () => run.store.updateConversationWithLatestMessage(serverMessage)],
  ];
  for (const [step, run] of steps) {
    try {
      await run();
    } catch (error) {
      logger.error(
        CALLER,
        `Failed to ${step} due to error:`,
        errorMessage(error),
        messageSummary(serverMessage),
      );
    }
  }
  PubSub.publish(PubSubTopics.messageSent, serverMessage.id);
  run.report?.({ messageId: serverMessage.id, messageState: MessageState.sent });
  NewRelic.recordMessageSent(serverMessage.type, { ...(run.analyticsContext?.() ?? {}) });
}

async function handleFailure(message: OutgoingMessage, run: Run): Promise<void> {
  if (!run.current()) return sessionEnded(message);
  message.state = MessageState.failed;
  try {
    await run.store.saveMessageToDatabase(message);
  } catch (error) {
    logger.error(
      CALLER,
      'Failed to store failed message due to error:',
      errorMessage(error),
      messageSummary(message),
    );
  }
  // Also heard by the inbox and by a timeline whose reported state is already "failed".
  PubSub.publish(PubSubTopics.MessagesUpdated, [{ ...message }]);
  run.report?.({ messageState: MessageState.failed });
}

export { getConversationAnalyticsContext };
