import { noAnnotationEditor } from '../annotationEditor';

/** The browser has no annotation editor: the photo comes back as it was. */
export const webAnnotationEditor = noAnnotationEditor;
