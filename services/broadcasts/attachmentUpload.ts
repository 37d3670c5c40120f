import { getClock } from '../../platform/clock';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { logger } from '../logging/Logger';
import { convertFileIfNeeded, uploadContent } from '../mediaUtils';
import type { KorvelFile } from './broadcastDraft';

export enum UploadStatusEnum {
  InProgress = 0,
  Success = 1,
  Fail = 2,
}

const caller = { name: 'BroadcastAttachmentUploadView' };

export const TRANSCODE_POLLS = 10;
export const TRANSCODE_POLL_MS = 3000;

const wait = (ms: number) => new Promise<void>((resolve) => getClock().setTimeout(resolve, ms));

/** Where an attachment's upload reports: its flags, its status and, on success, its content id. */
export interface AttachmentUploadReport {
  setUploading(flag: boolean): void;
  setFailed(flag: boolean): void;
  status(status: UploadStatusEnum): void;
  setContentMd5(contentId: string): void;
}

const mediaKind = (type: string) => /^(image|video|audio)\//i.test(type);

/** Uploads the prepared file and gives its content id, or undefined after logging why not. */
async function uploadPrepared(file: KorvelFile, path: string): Promise<string | undefined> {
  if (!mediaKind(file.type)) {
    try {
      return String(await uploadContent(path, true, file.name, file.type));
    } catch (error) {
      logger.error(caller, 'Failed to upload file content', error);
      return undefined;
    }
  }
  const api = getKorvelApiService();
  let md5: string | undefined;
  try {
    md5 = (await api.uploadContent(path))?.content?.md5;
  } catch (error) {
    logger.error(caller, 'Failed to upload media content:', error);
    throw error;
  }
  if (!md5) {
    logger.error(caller, 'Invalid upload content response: missing content data');
    return undefined;
  }
  logger.debug(caller, 'Polling content validation for MD5:', md5);
  try {
    const verdict = await api.pollContentValidation(md5);
    if (!verdict.isValid) {
      logger.error(caller, 'Content validation failed:', verdict.reason);
      return undefined;
    }
  } catch (error) {
    logger.error(caller, 'Error during content validation:', error);
    return undefined;
  }
  logger.debug(caller, 'Content validation passed');
  return md5;
}

/** Asks for a video's transcode and polls until it is done, at most ten times, 3 s apart. */
async function transcoded(file: KorvelFile, md5: string): Promise<boolean> {
  const api = getKorvelApiService();
  try {
    await api.transcodeBroadcast(md5, file.orientation ?? 'landscape');
    for (let poll = 0; poll < TRANSCODE_POLLS; poll += 1) {
      await wait(TRANSCODE_POLL_MS);
      if (await api.isTranscodeSuccess(md5)) return true;
    }
  } catch (error) {
    logger.error(caller, 'Transcoding error:', error);
  }
  logger.error(caller, 'Transcoding failed or timed out for video:', md5);
  return false;
}

/**
 * The uploads of the composer's one attachment. Each upload belongs to the file it started
 * for and one runs per file; once that file is removed or replaced, whatever the upload still
 * finds out is dropped, so an old file never writes its id into the draft or its status.
 */
export class AttachmentUploader {
  private current: KorvelFile | undefined;
  private running: KorvelFile | undefined;

  constructor(private report: AttachmentUploadReport) {}

  /** The report goes to the view of the moment. */
  setReport(report: AttachmentUploadReport): void {
    this.report = report;
  }

  /** The file the composer shows now; an upload for any other no longer counts. */
  show(file: KorvelFile | undefined): void {
    if (file === this.current) return;
    this.current = file;
    this.report.setUploading(false);
    this.report.setFailed(false);
  }

  /** Uploads the shown file unless it runs already or the draft has its content id. */
  async upload(existingContentId: string | null | undefined): Promise<void> {
    const file = this.current;
    if (!file || this.running === file) return;
    if (existingContentId) {
      this.report.setFailed(false);
      return;
    }
    this.running = file;
    const isCurrent = () => this.current === file;
    this.report.setUploading(true);
    this.report.status(UploadStatusEnum.InProgress);
    let contentId: string | undefined;
    try {
      const path = await convertFileIfNeeded(
        file.name,
        file.path,
        file.type,
        file.width ?? 0,
        file.height ?? 0,
      );
      contentId = await uploadPrepared(file, path);
      if (contentId !== undefined) {
        logger.info(caller, 'Content uploaded successfully');
        if (/^video\//i.test(file.type) && !(await transcoded(file, contentId))) contentId = undefined;
      }
    } catch (error) {
      logger.error(caller, 'Error during content upload', error);
      contentId = undefined;
    } finally {
      if (this.running === file) this.running = undefined;
    }
    if (!isCurrent()) return;
    if (contentId === undefined) {
      this.report.setFailed(true);
      this.report.status(UploadStatusEnum.Fail);
    } else {
      this.report.setContentMd5(contentId);
      this.report.setFailed(false);
      this.report.status(UploadStatusEnum.Success);
    }
    this.report.setUploading(false);
  }
}
