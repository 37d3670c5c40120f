import { getClock } from '../../platform/clock';
import { getFileSystem } from '../../platform/fileSystem';
import { getImageSizeReader } from '../../platform/imageSize';
import type { SystemAlertButton } from '../../platform/systemAlert';
import { CacheManager } from '../CacheManager';
import type { ConversationLike, ParticipationLike } from '../display/conversationTypes';
import { isOnlyEmojis } from '../display/emojis';
import { getFileNameFromPath, getFileUri } from '../display/filePaths';
import type { Mention } from '../display/mentionNames';
import { MessageState, MessageStyle, MessageType } from '../enums';
import { safeJsonParseAuto } from '../json';
import { logger } from '../logging/Logger';
import {
  attachmentKindOf,
  KORVEL_FILES_SIZE_LIMIT_IN_BYTES,
  KORVEL_FILES_SIZE_LIMIT_IN_MEGABYTES,
} from '../media/mediaConstants';
import { toSafeFileSegment } from '../media/safeFileName';
import { convertFileIfNeeded } from '../mediaUtils';
import type { Message, RecentFile } from '../types/storeRows';
import { FileComposition } from './fileComposition';
import { GalleryComposition } from './galleryComposition';
import type { ComposedLocation, ComposedMessage, ComposerFile } from './types';

const CALLER = { name: 'useComposeMessage' };
const THUMBS_UP = 0x1f44d;
export const THUMBS_UP_BODY = '\u{1F44D}';

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

export type AlertButton = SystemAlertButton;

/** What the composer shows the user: alerts, the generic error and the compression progress. */
export interface ComposerUi {
  t(key: string, params?: Record<string, unknown>): string;
  alert(title: string, message: string | undefined, buttons: AlertButton[]): void;
  showGenericErrorAlert(): void;
  /** The progress toast of a video being compressed, as a fraction rounded to tenths. */
  showProgress(progress: number): void;
}

/** The conversation a composition is for, as its host hands it over (a stored or a server record). */
export type ComposerConversation = Pick<ConversationLike, 'id' | 'title' | 'participations'>;

/** The conversation and user a composition is for, read at each composition. */
export interface CompositionContext {
  conversation?: ComposerConversation | null;
  /** The signed-in user's talker id; absent when nobody is signed in. */
  talkerId?: number | null;
}

export interface ComposeRequest {
  body: string;
  type: MessageType | string;
  mentions?: Mention[];
  contentName?: string;
  contentType?: string;
  replyToData?: Message | Record<string, unknown> | null;
  location?: ComposedLocation;
  external_resource_id?: string;
  action_id?: string;
}

export interface CompositionHost {
  context(): CompositionContext;
  replyTarget(): Message | Record<string, unknown> | null | undefined;
  /** A new record for the send pipeline (or the new-conversation screen). */
  onComposed(message: ComposedMessage): void;
  clearReplyTarget(): void;
  onRecentFiles(files: RecentFile[]): void;
}

/** The device's IANA time zone name. */
export const deviceTimeZone = (): string => Intl.DateTimeFormat().resolvedOptions().timeZone;

/** A thumbs-up message: one or more thumbs-up signs, maybe followed by other emoji, and nothing else. */
export const isThumbsUpText = (body: string): boolean =>
  isOnlyEmojis(body) && body.codePointAt(0) === THUMBS_UP;

/** The mention candidates: the other participants still in the conversation. */
export function mentionCandidates(
  participations: ParticipationLike[] | null | undefined,
  talkerId: number | null | undefined,
): ParticipationLike[] {
  if (!Array.isArray(participations)) return [];
  return participations.filter((p) => {
    const participating = p.participating === true || p.participating === 1;
    return participating && (p.talker_id ?? p.talker?.id) !== talkerId;
  });
}

/**
 * The copy of a failed stored message that a tap hands back to the send pipeline: a location
 * takes its place from its first attachment, an audio note its local file as body.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a retry takes the stored row as it was read.
export function retryCopy(message: Record<string, any>): ComposedMessage {
  const copy = { ...message } as ComposedMessage;
  if (message.type === MessageType.location) {
    const attachments = safeJsonParseAuto<unknown>(message.attachments, {
      fallback: [],
      logLevel: 'warn',
      context: 'retry-location-attachments',
    });
    const first = Array.isArray(attachments) ? attachments[0] : undefined;
    copy.location = first && typeof first === 'object' ? first : {};
  } else if (message.type === MessageType.audio) {
    copy.body = message.local_content_url;
  }
  return copy;
}

/**
 * Turns what the user made in the editor and the composer's panes into composed messages:
 * texts, thumbs-up, captured, recorded and keyboard-inserted files, and locations here; the
 * gallery's picks and the files pane in `gallery` and `files`. Files are checked against the
 * size limit, prepared (compressed where needed) and typed by their MIME type first.
 */
export class MessageComposition {
  readonly gallery: GalleryComposition;
  readonly files: FileComposition;

  constructor(
    readonly host: CompositionHost,
    readonly ui: ComposerUi,
  ) {
    this.gallery = new GalleryComposition(this);
    this.files = new FileComposition(this);
  }

  now(): number {
    return getClock().now();
  }

  nowIso(): string {
    return new Date(this.now()).toISOString();
  }

  composeMessage(request: ComposeRequest): ComposedMessage {
    const { conversation, talkerId } = this.host.context();
    const at = this.now();
    const parent = request.replyToData || this.host.replyTarget() || undefined;
    const message: ComposedMessage = {
      id: at,
      body: request.body,
      conversation_id: conversation?.id ?? -1,
      timestamp: new Date(at).toISOString(),
      talker_id: talkerId ?? '',
      style: MessageStyle.default,
      type: request.type,
      state: MessageState.sending,
      local_content_url: request.body,
      time_zone: deviceTimeZone(),
    };
    if (request.mentions) message.mentions = request.mentions;
    if (request.contentName !== undefined) message.content_name = request.contentName;
    if (request.contentType !== undefined) message.content_type = request.contentType;
    if (parent) message.parent_message = parent;
    if (request.location) message.location = request.location;
    if (request.external_resource_id) message.external_resource_id = request.external_resource_id;
    if (request.action_id) message.action_id = request.action_id;
    this.host.onComposed(message);
    this.host.clearReplyTarget();
    return message;
  }

  // ---- text editor ----

  sendText(body: string, mentions: Mention[], replyToData?: Message | Record<string, unknown> | null): void {
    const type = isThumbsUpText(body) ? MessageType.thumb : MessageType.text;
    this.composeMessage({ body, type, mentions, replyToData });
  }

  sendThumbsUp(): void {
    this.composeMessage({ body: THUMBS_UP_BODY, type: MessageType.thumb });
  }

  // ---- the media step ----

  okButton(): AlertButton {
    return { text: this.ui.t('buttons.ok'), onPress: () => logger.debug(CALLER, 'OK Pressed') };
  }

  /** Checks, prepares and types a file, then composes it; nothing is composed when a check fails. */
  async composeMediaMessage(file: ComposerFile): Promise<void> {
    if ((file.size ?? 0) > KORVEL_FILES_SIZE_LIMIT_IN_BYTES) {
      this.ui.alert(
        this.ui.t('src_view.file.titles.error'),
        this.ui.t('errors.file_limit', { maxSize: KORVEL_FILES_SIZE_LIMIT_IN_MEGABYTES }),
        [this.okButton()],
      );
      return;
    }
    const body = await convertFileIfNeeded(
      file.name,
      file.path,
      file.type,
      file.width ?? 0,
      file.height ?? 0,
      (progress) => this.ui.showProgress(Math.round(progress * 10) / 10),
    );
    const type = attachmentKindOf(file.type);
    if (!type) {
      this.ui.alert(this.ui.t('src_view.file.titles.error'), this.ui.t('errors.invalid_file'), [
        this.okButton(),
      ]);
      return;
    }
    this.composeMessage({ body, type, contentName: file.name, contentType: file.type });
  }

  /** The media step for a pane that has no failure of its own to show: a failed preparation is logged. */
  sendMedia(file: ComposerFile): Promise<void> {
    return this.composeMediaMessage(file).catch((error) =>
      logger.error(CALLER, 'Failed to prepare media message due to error:', errorMessage(error)),
    );
  }

  /** The title of the confirmation before a file goes to the conversation. */
  sendFileTitle(): string {
    return this.ui.t('src_view.file.titles.send_file', {
      receiver: this.host.context().conversation?.title ?? '',
    });
  }

  // ---- camera ----

  sendCapture(
    path: string,
    name: string,
    size: number | null | undefined,
    type: string,
    width?: number,
    height?: number,
  ): Promise<void> {
    return this.sendMedia({ path, name, size, type, width, height, timestamp: this.nowIso() });
  }

  // ---- audio ----

  async sendRecording(path: string, type: string): Promise<void> {
    let size: number | undefined;
    try {
      size = (await getFileSystem().stat(path)).size;
    } catch (error) {
      logger.error(CALLER, 'Failed to read recording due to error:', errorMessage(error));
    }
    const name = getFileNameFromPath(path) || path.split('/').pop() || '';
    await this.sendMedia({ path: `file://${path}`, name, size, type, timestamp: this.nowIso() });
  }

  // ---- location ----

  sendLocation(coordinate: { latitude: number; longitude: number }, span: number): void {
    this.composeMessage({
      body: '',
      type: MessageType.location,
      location: { span, coordinates: [coordinate.latitude, coordinate.longitude] },
    });
  }

  // ---- keyboard images ----

  /**
   * An image inserted from the keyboard arrives as Base64 data: it is written into the
   * temporary media folder under its own name, reduced to one safe segment, and sent.
   */
  async sendKeyboardImage(image: {
    uri: string;
    linkUri?: string;
    mime: string;
    data: string;
  }): Promise<void> {
    const directory = CacheManager.korvelTemporaryDirectoryPath;
    const extension = image.mime.split('/')[1];
    const name = toSafeFileSegment(getFileNameFromPath(image.uri), extension);
    const path = `${directory}${name}`;
    let size;
    try {
      const fs = getFileSystem();
      if (!(await fs.exists(directory))) await fs.mkdir(directory);
      await fs.writeFile(path, image.data, 'base64');
      size = await getImageSizeReader().getSize(getFileUri(path));
    } catch (error) {
      logger.error(CALLER, 'Failed to read keyboard image due to error:', errorMessage(error));
      this.ui.showGenericErrorAlert();
      return;
    }
    try {
      await this.composeMediaMessage({
        path: getFileUri(path),
        name,
        type: image.mime,
        size: 0,
        width: size.width,
        height: size.height,
        timestamp: this.nowIso(),
      });
    } catch (error) {
      logger.error(CALLER, 'Failed to handle media message due to error:', errorMessage(error));
      this.ui.showGenericErrorAlert();
    }
  }
}
