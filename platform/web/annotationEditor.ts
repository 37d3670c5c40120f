import type { AnnotationEditor } from '../annotationEditor';

/** The browser has no annotation editor: the photo comes back as it was. */
export const webAnnotationEditor: AnnotationEditor = {
  async edit(path: string): Promise<string | null> {
    return path;
  },
};
