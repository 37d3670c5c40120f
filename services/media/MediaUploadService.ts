import { getClock } from '../../platform/clock';
import { getFileSystem } from '../../platform/fileSystem';
import { getMd5 } from '../../platform/md5';
import { userFileFolderPath, userFilePath } from '../../platform/userFileFolders';
import { getFileUri, getMimeTypeFromPath } from '../display/filePaths';
import { ContentValidationStatus } from '../enums';
import { logger } from '../logging/Logger';
import { apiPath } from '../transport/apiPath';
import type { ApiCallResult, RestSession } from '../transport/callResult';
import { basicCredentials, defaultHeaders, type HeaderMap } from '../transport/headers';
import { type ContentUploadResult, MediaHostClient, type PresignedUpload } from './MediaHostClient';
import { isInsideDirectory, shortFileSegment, toSafeFileSegment } from './safeFileName';

export interface ContentValidationResult {
  isValid: boolean;
  status?: string;
  reason?: string;
}

/** The body of POST files/links: the file by its MD5, as messages will refer to it. */
export interface FileLink {
  link: {
    file_id: string;
    provider_id: 'korvel';
    content_type: string;
    content_length: number;
    file_name: string;
  };
}

export interface FileLinkAnswer {
  link: { id: number | string; [key: string]: unknown };
  meta?: unknown;
}

/** The session as the uploads use it: the REST verbs and the media-host requests. */
export interface MediaSession extends RestSession {
  getUploadUrl(
    md5: string,
    contentType: string,
    fileName: string,
  ): Promise<ApiCallResult<{ url?: PresignedUpload }>>;
  /** `fileName` names the upload; the last segment of `uri` when none is given. */
  uploadContent(
    uri: string,
    type: string,
    md5: string,
    fileName?: string,
  ): Promise<ApiCallResult<ContentUploadResult>>;
  transcodeVideo(md5: string, orientation: string): Promise<ApiCallResult>;
  isTranscodeCompleted(md5: string): Promise<ApiCallResult>;
}

export const VALIDATION_MAX_ATTEMPTS = 90;
export const VALIDATION_POLL_INTERVAL = 2000;

const FILE_SCHEME = 'file://';
const withoutFileScheme = (uri: string) =>
  uri.startsWith(FILE_SCHEME) ? uri.slice(FILE_SCHEME.length) : uri;
const wait = (ms: number) => new Promise<void>((resolve) => getClock().setTimeout(resolve, ms));
const messageOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The name another app gave a content URI's file: its last segment, decoded. */
const contentDisplayName = (uri: string) => decodeName(uri.slice(uri.lastIndexOf('/') + 1));

function decodeName(name: string): string {
  try {
    return decodeURIComponent(name);
  } catch {
    return name;
  }
}

/**
 * Media upload and content validation. Media (pictures, video, audio) is stored through a
 * presigned upload and referred to by its MD5 once the media service has validated it;
 * other files end as a file link whose id the message carries.
 */
export class MediaUploadService {
  static readonly VALIDATION_MAX_ATTEMPTS = VALIDATION_MAX_ATTEMPTS;
  static readonly VALIDATION_POLL_INTERVAL = VALIDATION_POLL_INTERVAL;

  constructor(
    private readonly getApi: () => MediaSession,
    private readonly makeHost: (api: MediaSession) => MediaHostClient = (api) => new MediaHostClient(api),
  ) {}

  private get host(): MediaHostClient {
    return this.makeHost(this.getApi());
  }

  private get mediaUrl(): string {
    return this.getApi().getAppEnvironment().KORVEL_MEDIA_URL;
  }

  /**
   * A local file URI for a picked or shared path. Content URIs are copied into the temporary
   * folder first; their name comes from another app, so it is reduced to one safe segment short
   * enough for the file system, and the copy must land inside that folder.
   */
  async parseFilePath(path: string): Promise<string> {
    if (path.startsWith('content://')) {
      const directory = userFileFolderPath('temporary');
      const target = await userFilePath('temporary', shortFileSegment(contentDisplayName(path)));
      if (!isInsideDirectory(directory, target))
        throw new Error('Refused to copy a shared file outside the temporary folder');
      await getFileSystem().copyFile(path, target);
      return FILE_SCHEME + target;
    }
    if (path.startsWith(FILE_SCHEME)) {
      const rest = path.slice(FILE_SCHEME.length);
      const cut = rest.lastIndexOf('/') + 1;
      const rawName = rest.slice(cut);
      const decoded = decodeName(rawName);
      // A decoded name that would become several segments ("..%2F..") keeps its raw form.
      const name = toSafeFileSegment(decoded) === decoded ? decoded : rawName;
      return FILE_SCHEME + rest.slice(0, cut) + name;
    }
    return path;
  }

  async uploadContent(path: string): Promise<ContentUploadResult | null> {
    logger.debug({ name: 'UploadContent' }, 'file path : ' + path);
    const uri = await this.parseFilePath(path);
    const md5 = await getMd5().fileMd5(withoutFileScheme(uri));
    const type = await this.mimeTypeOf(uri);
    // A copy's name may be shortened; the upload keeps the name the file was shared with.
    const name = path.startsWith('content://') ? toSafeFileSegment(contentDisplayName(path)) : undefined;
    const result = await this.getApi().uploadContent(uri, type, md5, name);
    return result.success ? (result.data ?? null) : null;
  }

  async pollMaliciousContentValidation(
    url: string,
    md5: string,
    headers?: HeaderMap,
  ): Promise<ContentValidationResult> {
    const caller = { name: 'pollMaliciousContentValidation' };
    const max = MediaUploadService.VALIDATION_MAX_ATTEMPTS;
    logger.debug(caller, `Starting validation poll for MD5: ${md5}, URL: ${url}`);
    for (let attempt = 1; attempt <= max; attempt++) {
      let answer;
      try {
        answer = await this.host.head(url, headers);
      } catch (error) {
        logger.error(caller, `Error polling validation attempt ${attempt}:`, messageOf(error));
        if (attempt === max) return { isValid: false, reason: `Polling failed after ${max} attempts` };
        await wait(MediaUploadService.VALIDATION_POLL_INTERVAL);
        continue;
      }
      const { status } = answer;
      logger.debug(caller, `Poll attempt ${attempt}/${max}: Status ${status}`);
      if (status === 200) {
        logger.debug(caller, 'Validation successful - content is valid');
        return { isValid: true, status: ContentValidationStatus.VALID };
      }
      if (status === 422) {
        const s = answer.headers['x-validation-status'];
        const r = answer.headers['x-validation-reason'];
        logger.debug(caller, `Validation status: ${s}, reason: ${r}`);
        if (s === 'VALIDATING' || (!s && r === 'File validation in progress')) {
          logger.debug(caller, 'Content still being validated, continuing to poll');
        } else {
          logger.error(caller, `Validation failed: ${r}`);
          return { isValid: false, status: s, reason: r || 'Validation failed' };
        }
      } else if (status === 404) {
        logger.debug(caller, `File not found yet (404), continuing to poll (attempt ${attempt})`);
      } else {
        logger.error(caller, `Unexpected status code: ${status}`);
        return { isValid: false, reason: `Unexpected response status: ${status}` };
      }
      if (attempt < max) await wait(MediaUploadService.VALIDATION_POLL_INTERVAL);
    }
    logger.error(caller, 'Validation polling timed out');
    return { isValid: false, reason: 'Content validation timed out' };
  }

  pollContentValidation(md5: string): Promise<ContentValidationResult> {
    const { address, accessToken } = this.getApi().getAuth();
    const headers = { ...defaultHeaders, Authorization: basicCredentials(address, accessToken) };
    return this.pollMaliciousContentValidation(
      `${this.mediaUrl}/content/${encodeURIComponent(md5)}`,
      md5,
      headers,
    );
  }

  async getFileUploadUrl(md5: string, type: string, name: string): Promise<PresignedUpload> {
    const caller = { name: 'getFileUploadUrl' };
    try {
      const { success, data } = await this.getApi().getUploadUrl(md5, type, name);
      if (!success || !data?.url?.url) {
        const shown = withoutPresignedFields(data);
        logger.error(caller, 'Failed to get presigned upload URL', { success, data: shown });
        const response = data ? JSON.stringify(shown) : 'No response data';
        throw new Error(`Failed to get presigned upload URL: success=${success}, response=${response}`);
      }
      return { url: data.url.url, fields: data.url.fields ?? {} };
    } catch (error) {
      logger.error(caller, 'Failed to get presigned upload URL:', messageOf(error));
      if (messageOf(error).includes('success=')) throw error;
      throw new Error('Failed to get presigned upload URL: ' + messageOf(error));
    }
  }

  async checkFileExists(md5: string): Promise<ContentValidationResult> {
    try {
      const { status } = await this.host.head(this.previewUrl(md5));
      if (status === 200) return { isValid: true, status: ContentValidationStatus.VALID };
      return { isValid: false, reason: 'File not found or not yet validated' };
    } catch {
      return { isValid: false, reason: 'Quick check failed' };
    }
  }

  pollFilePreview(md5: string): Promise<ContentValidationResult> {
    return this.pollMaliciousContentValidation(this.previewUrl(md5), md5);
  }

  /**
   * Uploads a file unless the media service already serves it, waits for its validation,
   * and creates the file link that messages refer to.
   */
  async uploadFile(path: string, name = '', type = ''): Promise<FileLinkAnswer> {
    const caller = { name: 'uploadFile' };
    try {
      const uri = await this.parseFilePath(path);
      const localPath = withoutFileScheme(uri);
      const fileId = await getMd5().fileMd5(localPath);
      const quick = await this.checkFileExists(fileId).catch(() => ({ isValid: false }));
      if (!quick.isValid) {
        const presigned = await this.getFileUploadUrl(fileId, type, name);
        const status = await this.host.postPresigned(presigned, { uri, name, type });
        if (status !== 204) {
          logger.error(caller, 'File upload to S3 failed with status:', status);
          throw new Error(`File upload failed with status: ${status}`);
        }
        const validation = await this.pollFilePreview(fileId);
        if (!validation.isValid)
          throw new Error('File validation failed: ' + (validation.reason || 'Invalid content'));
      }
      const { size } = await getFileSystem().stat(localPath);
      const fileLink: FileLink = {
        link: {
          file_id: fileId,
          provider_id: 'korvel',
          content_type: type,
          content_length: size,
          file_name: name,
        },
      };
      const result = await this.getApi().postCall('files/links', fileLink);
      if (result.success && result.data?.link?.id !== undefined && result.data?.link?.id !== null)
        return result.data;
      logger.error(caller, 'Failed to create File::Link');
      throw new Error('Failed to create File::Link');
    } catch (error) {
      logger.error(caller, 'File upload failed:', messageOf(error));
      throw error;
    }
  }

  async transcodeBroadcast(md5: string, orientation: string): Promise<boolean> {
    return (await this.getApi().transcodeVideo(md5, orientation)).success;
  }

  async isTranscodeSuccess(md5: string): Promise<boolean> {
    return (await this.getApi().isTranscodeCompleted(md5)).success;
  }

  /** The body of the access-token answer, whatever its success; nothing when no answer came. */
  async getMediaAccessToken(
    md5: string,
  ): Promise<{ content_access_token?: string; meta?: unknown } | undefined> {
    const result = await this.getApi().getCall(apiPath`user_content/${md5}/access_token`);
    return result.data ?? undefined;
  }

  private previewUrl(md5: string): string {
    return `${this.mediaUrl}/file/${encodeURIComponent(md5)}/preview`;
  }

  private async mimeTypeOf(uri: string): Promise<string> {
    try {
      const reported = (await getFileSystem().stat(withoutFileScheme(getFileUri(uri)))).mimeType;
      if (reported) return reported;
    } catch {
      // A type read from the name is good enough when the platform cannot tell.
    }
    return getMimeTypeFromPath(uri);
  }
}

/**
 * An upload-service answer as it may be logged or put in an error text: the presigned form's
 * fields (policy, signature, credential, security token) grant the upload, so only their names
 * stay, and the storage URL loses its query.
 */
export function withoutPresignedFields(data: unknown): unknown {
  const presigned = (data as { url?: unknown } | null | undefined)?.url;
  if (!presigned || typeof presigned !== 'object') return data;
  const { url, fields } = presigned as { url?: unknown; fields?: unknown };
  return {
    ...(data as object),
    url: {
      url: typeof url === 'string' ? url.split('?')[0] : url,
      fields: fields && typeof fields === 'object' ? Object.keys(fields) : fields,
    },
  };
}
