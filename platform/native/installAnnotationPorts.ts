import { setAnnotationEditor } from '../annotationEditor';
import { nativeAnnotationEditor } from './annotationEditor';

/** The photo annotation editor, drawn through the overlay host the pickers install. */
export function installAnnotationPorts(): void {
  setAnnotationEditor(nativeAnnotationEditor);
}
