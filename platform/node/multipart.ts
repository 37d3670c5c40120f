import { File } from 'node:buffer';
import { openAsBlob } from 'node:fs';
import type { FilePart, Multipart } from '../multipart';
import { toLocalPath } from './localPath';

/** The file part is a Blob backed by the file itself, read only while the form is sent. */
export class NodeMultipart implements Multipart {
  async createForm(
    fields: ReadonlyArray<readonly [string, string]>,
    fileField: string,
    file: FilePart,
  ): Promise<FormData> {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    const blob = await openAsBlob(toLocalPath(file.uri), { type: file.type });
    // A File carries its own name, so the form needs no third argument (which the React
    // Native typing of FormData does not declare).
    form.append(fileField, new File([blob], file.name, { type: file.type }));
    return form;
  }
}
