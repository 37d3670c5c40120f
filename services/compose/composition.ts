import { getAnnotationEditor } from '../../platform/annotationEditor';
import { getClock } from '../../platform/clock';
import { getDocumentPicker, isDocumentPickerCancelled } from '../../platform/documentPicker';
import { getFileSystem } from '../../platform/fileSystem';
import { getImageSizeReader } from '../../platform/imageSize';
import type { SystemAlertButton } from '../../platform/systemAlert';
import { CacheManager } from '../CacheManager';
import { KorvelService } from '../db/KorvelService';
import type { Message, RecentFile } from '../types/storeRows';
import type { ParticipationLike } from '../display/conversationTypes';
import { isOnlyEmojis } from '../display/emojis';
import { getFileExtensionFromPath, getFileNameFromPath, getFileUri } from '../display/filePaths';
import type { Mention } from '../display/mentionNames';
import { ImageFileTypes, MessageState, MessageStyle, MessageType } from '../enums';
import { safeJsonParseAuto } from '../json';
import { logger } from '../Logger';
import {
  attachmentKindOf,
  KORVEL_FILES_SIZE_LIMIT_IN_BYTES,
  KORVEL_FILES_SIZE_LIMIT_IN_MEGABYTES,
} from '../media/mediaConstants';
import { convertFileIfNeeded, openFileInViewer } from '../mediaUtils';
import { toSafeFileSegment } from '../media/safeFileName';
import { Colors } from '../../components/theme/Colors';
import type { ComposedLocation, ComposedMessage, ComposerFile } from './types';
import type { PhotoLibraryItem } from './photoLibraryModel';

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

/** The conversation and user a composition is for, read at each composition. */
export interface CompositionContext {
  conversation?: {
    id?: number | null;
    title?: string | null;
    participations?: ParticipationLike[] | null;
  } | null;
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

/** Moves a recent file stored under an earlier caches directory onto the current one. */
export function relocateCachesPath(path: string, cachesDirectory: string): string {
  const first = path.indexOf('Caches');
  if (first === -1) return path;
  const from = first + 'Caches'.length;
  const next = path.indexOf('Caches', from);
  return cachesDirectory + path.slice(from, next === -1 ? undefined : next);
}

/** Opens the photo annotation editor; `onDone` receives the edited file, a cancel calls nothing. */
export async function editPhoto(path: string, onDone: (editedPath: string) => void): Promise<void> {
  const edited = await getAnnotationEditor().edit(path, {
    hiddenControls: ['share', 'crop', 'sticker'],
    themeColor: Colors.fenwa_blue,
  });
  if (edited) onDone(edited);
}

/**
 * Turns what the user made in the editor and the composer's panes into composed messages:
 * texts, thumbs-up, picked, captured, recorded and keyboard-inserted files, and locations.
 * Files are checked against the size limit, prepared (compressed where needed) and typed by
 * their MIME type first.
 */
export class MessageComposer {
  constructor(
    private readonly host: CompositionHost,
    private readonly ui: ComposerUi,
  ) {}

  private now(): number {
    return getClock().now();
  }

  private nowIso(): string {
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

  private okButton(): AlertButton {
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
  private sendMedia(file: ComposerFile): Promise<void> {
    return this.composeMediaMessage(file).catch((error) =>
      logger.error(CALLER, 'Failed to prepare media message due to error:', errorMessage(error)),
    );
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

  // ---- gallery ----

  sendLibraryItem(item: PhotoLibraryItem): Promise<void> {
    return this.sendMedia({
      path: item.uri,
      name: item.fileName || '',
      type: item.type,
      size: item.fileSize || 0,
      width: item.width,
      height: item.height,
      timestamp: this.nowIso(),
    });
  }

  /** Opens the annotation editor on a picked image and sends what comes back. */
  async editLibraryItem(item: PhotoLibraryItem): Promise<void> {
    try {
      let path = item.uri;
      if (item.uri.startsWith('content://')) {
        path = `${getFileSystem().cachesDirectoryPath}/${this.now()}.jpg`;
        await getFileSystem().copyFile(item.uri, path);
      } else if (item.uri.startsWith('file://')) {
        path = item.uri.slice('file://'.length);
      }
      await editPhoto(path, (edited) => {
        void this.sendLibraryItem({
          ...item,
          uri: getFileUri(edited),
          fileName: getFileNameFromPath(edited),
          type: `image/${getFileExtensionFromPath(edited)}`,
        });
      });
    } catch (error) {
      logger.error(CALLER, 'Error resolving or editing photo:', errorMessage(error));
    }
  }

  /** What the gallery button's pick leads to: files go at once, GIFs after a confirmation, images through the editor. */
  async pickLibraryItem(item: PhotoLibraryItem): Promise<void> {
    if (!item.type.startsWith('image')) return this.sendLibraryItem(item);
    if (item.type === ImageFileTypes.gif) {
      this.ui.alert(this.sendFileTitle(), item.fileName || '', [
        { text: this.ui.t('buttons.ok'), onPress: () => void this.sendLibraryItem(item) },
        { text: this.ui.t('buttons.cancel'), style: 'cancel' },
      ]);
      return;
    }
    return this.editLibraryItem(item);
  }

  // ---- files ----

  private sendFileTitle(): string {
    return this.ui.t('src_view.file.titles.send_file', {
      receiver: this.host.context().conversation?.title ?? '',
    });
  }

  async refreshRecentFiles(): Promise<void> {
    try {
      this.host.onRecentFiles(await KorvelService.getRecentFiles());
    } catch (error) {
      logger.error(CALLER, 'Failed to read recent files due to error:', errorMessage(error));
    }
  }

  pressRecentFile(file: RecentFile): void {
    const path = relocateCachesPath(file.path ?? '', getFileSystem().cachesDirectoryPath);
    this.confirmFile({
      path: getFileUri(path),
      name: file.name,
      size: file.size ?? undefined,
      type: file.type ?? '',
      timestamp: file.timestamp ?? this.nowIso(),
    });
  }

  async pickDocument(): Promise<void> {
    let picked;
    try {
      picked = await getDocumentPicker().pick({ type: 'allFiles', copyTo: 'cachesDirectory' });
    } catch (error) {
      if (!isDocumentPickerCancelled(error))
        logger.error(CALLER, 'Failed to pick document due to error:', errorMessage(error));
      return;
    }
    const first = picked[0];
    if (!first) return;
    this.confirmFile({
      path: first.fileCopyUri ?? '',
      name: first.name ?? '',
      size: first.size ?? undefined,
      type: first.type ?? '',
      timestamp: this.nowIso(),
    });
  }

  confirmFile(file: ComposerFile): void {
    this.ui.alert(this.sendFileTitle(), file.name, [
      {
        text: this.ui.t('buttons.cancel'),
        style: 'cancel',
        onPress: () => logger.debug(CALLER, 'Cancel Pressed'),
      },
      { text: this.ui.t('buttons.preview'), onPress: () => void this.previewFile(file) },
      { text: this.ui.t('buttons.send'), onPress: () => void this.sendFile(file) },
    ]);
  }

  private async previewFile(file: ComposerFile): Promise<void> {
    try {
      await openFileInViewer({
        localPath: file.path,
        displayName: file.name,
        showSendButton: true,
        onSend: () => void this.sendFile(file),
      });
    } catch (error) {
      logger.error(CALLER, 'Failed to open file in viewer due to error:', errorMessage(error));
      this.showUnableToPreviewAlert(file);
    }
  }

  showUnableToPreviewAlert(file?: ComposerFile | null): void {
    this.ui.alert(
      this.ui.t('src_view.file.titles.unable_to_preview_file'),
      this.ui.t('src_view.file.messages_viewing.unable_to_preview_file'),
      [{ text: this.ui.t('buttons.ok'), onPress: () => file && this.confirmFile(file) }],
    );
  }

  /** Remembers the file among the recent ones (a later file of the same name replaces it) and sends it. */
  sendFile(file: ComposerFile): Promise<void> {
    const sent = { ...file, timestamp: this.nowIso() };
    KorvelService.createOrUpdateRecentFile({
      name: sent.name,
      path: sent.path,
      size: sent.size,
      type: sent.type,
      timestamp: sent.timestamp,
    })
      .then(() => this.refreshRecentFiles())
      .catch((error) =>
        logger.error(CALLER, 'Failed to store recent file due to error:', errorMessage(error)),
      );
    return this.sendMedia(sent);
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
