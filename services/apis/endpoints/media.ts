/*
 * Exposes the media upload service as methods of the endpoint host. Each method builds a new
 * service around the host's client getter and forwards its arguments unchanged, returning the
 * service's result as it is. No upload state is kept here between calls, so values that link the
 * steps, such as the md5, must be passed again by the caller.
 */
import { MediaUploadService } from '../../media/MediaUploadService';
import type { HeaderMap } from '../../transport/headers';
import type { EndpointHost } from './EndpointHost';

/**
 * The getter itself is passed, not its result, so the service can ask for the client when it needs
 * it. It is detached from the host here, so an implementation must not rely on being called with
 * the host as this.
 */
const service = (host: EndpointHost) => new MediaUploadService(host.getApiClient);

/** The media methods of the endpoint client; each asks for the current session at the call. */
export const mediaEndpoints = {
  parseFilePath(this: EndpointHost, path: string) {
    return service(this).parseFilePath(path);
  },
  uploadContent(this: EndpointHost, path: string) {
    return service(this).uploadContent(path);
  },
  pollMaliciousContentValidation(this: EndpointHost, url: string, md5: string, headers?: HeaderMap) {
    return service(this).pollMaliciousContentValidation(url, md5, headers);
  },
  pollContentValidation(this: EndpointHost, md5: string) {
    return service(this).pollContentValidation(md5);
  },
  getFileUploadUrl(this: EndpointHost, md5: string, type: string, name: string) {
    return service(this).getFileUploadUrl(md5, type, name);
  },
  uploadFile(this: EndpointHost, path: string, name?: string, type?: string) {
    return service(this).uploadFile(path, name, type);
  },
  checkFileExists(this: EndpointHost, md5: string) {
    return service(this).checkFileExists(md5);
  },
  pollFilePreview(this: EndpointHost, md5: string) {
    return service(this).pollFilePreview(md5);
  },
  transcodeBroadcast(this: EndpointHost, md5: string, orientation: string) {
    return service(this).transcodeBroadcast(md5, orientation);
  },
  isTranscodeSuccess(this: EndpointHost, md5: string) {
    return service(this).isTranscodeSuccess(md5);
  },
  getMediaAccessToken(this: EndpointHost, md5: string) {
    return service(this).getMediaAccessToken(md5);
  },
};
