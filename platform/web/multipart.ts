import { assembleForm, type FilePart, type Multipart } from '../multipart';
import type { WebFileSystem } from './fileSystem';

/** The file part is the stored file itself (read only while the form is sent), under the declared name and type. */
export class WebMultipart implements Multipart {
  constructor(private readonly files: WebFileSystem) {}

  async createForm(
    fields: ReadonlyArray<readonly [string, string]>,
    fileField: string,
    file: FilePart,
  ): Promise<FormData> {
    const blob = /^(blob|data):/i.test(file.uri)
      ? await (await fetch(file.uri)).blob()
      : await this.files.file(file.uri);
    return assembleForm(fields, fileField, new File([blob], file.name, { type: file.type }));
  }
}
