import { assembleForm, type FilePart, type Multipart } from '../multipart';

/**
 * The URI React Native's networking reads a file part from. Android's needs a scheme; a plain
 * path becomes a file URI with each segment encoded, so a "#" or "?" in a name stays part of
 * the path. URIs that carry a scheme (file, content) are kept as they are.
 */
export function filePartUri(uri: string): string {
  if (/^[a-z][a-z0-9+.-]*:/i.test(uri)) return uri;
  return `file://${uri.split('/').map(encodeURIComponent).join('/')}`;
}

/**
 * The form as React Native's FormData, whose file part is a reference ({uri, name, type}) that the
 * platform's networking streams from the file while it sends, reporting upload progress to the
 * request as it goes; nothing of the file is read into JavaScript.
 */
export class NativeMultipart implements Multipart {
  async createForm(
    fields: ReadonlyArray<readonly [string, string]>,
    fileField: string,
    file: FilePart,
  ): Promise<FormData> {
    const part = { uri: filePartUri(file.uri), name: file.name, type: file.type };
    // React Native's FormData takes a file reference where the web's takes a Blob.
    return assembleForm(fields, fileField, part as unknown as Blob);
  }
}
