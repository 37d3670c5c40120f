import { createSlot } from './slot';

/** A local file to send as one part of a form: its URI, the name and the MIME type to declare. */
export interface FilePart {
  uri: string;
  name: string;
  type: string;
}

/**
 * Builds multipart form bodies that the HTTP client can send. Storage services read the
 * fields in the order they were appended, so the text fields come first, in the given
 * order, and the file part is always last.
 */
export interface Multipart {
  createForm(
    fields: ReadonlyArray<readonly [string, string]>,
    fileField: string,
    file: FilePart,
  ): Promise<FormData>;
}

/**
 * The form every platform sends: the text fields in the given order, then the file part last.
 * The file part is a File, which carries its own name.
 */
export function assembleForm(
  fields: ReadonlyArray<readonly [string, string]>,
  fileField: string,
  file: Blob,
): FormData {
  const form = new FormData();
  for (const [name, value] of fields) form.append(name, value);
  form.append(fileField, file);
  return form;
}

const slot = createSlot<Multipart>('Multipart');
export const setMultipart = (multipart: Multipart) => slot.set(multipart);
export const getMultipart = () => slot.get();
export const clearMultipart = () => slot.clear();
