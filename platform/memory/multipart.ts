/*
 * Turns text fields and one file into a real `FormData`, taking the file's bytes from the injected
 * `read` function and keeping a record of each request.
 */
import { File } from 'node:buffer';

import type { FilePart, Multipart } from '../multipart';

export interface RecordedForm {
  fields: Array<[string, string]>;
  fileField: string;
  file: FilePart;
}

/** Builds real forms from bytes handed out by `read` and records what was asked for. */
export class MemoryMultipart implements Multipart {
  readonly forms: RecordedForm[] = [];

  constructor(private readonly read: (path: string) => Uint8Array | undefined) {}

  async createForm(
    fields: ReadonlyArray<readonly [string, string]>,
    fileField: string,
    file: FilePart,
  ): Promise<FormData> {
    // Recorded before the file is read, so a request that then rejects for a missing file still
    // appears in `forms`.
    this.forms.push({ fields: fields.map(([k, v]) => [k, v]), fileField, file });
    const bytes = this.read(file.uri.replace(/^file:\/\//i, ''));
    if (!bytes) throw new Error(`No such file: ${file.uri}`);
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    form.append(fileField, new File([bytes], file.name, { type: file.type }));
    return form;
  }
}
