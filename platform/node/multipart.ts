import { File } from 'node:buffer';
import { openAsBlob } from 'node:fs';

import { assembleForm, type FilePart, type Multipart } from '../multipart';
import { toLocalPath } from './localPath';

/** The file part is a Blob backed by the file itself, read only while the form is sent. */
export class NodeMultipart implements Multipart {
  async createForm(
    fields: ReadonlyArray<readonly [string, string]>,
    fileField: string,
    file: FilePart,
  ): Promise<FormData> {
    const blob = await openAsBlob(toLocalPath(file.uri), { type: file.type });
    return assembleForm(fields, fileField, new File([blob], file.name, { type: file.type }));
  }
}
