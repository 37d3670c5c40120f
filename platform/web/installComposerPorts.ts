import { setAnnotationEditor } from '../annotationEditor';
import { setDocumentPicker } from '../documentPicker';
import { setImageSizeReader } from '../imageSize';
import { setMediaPicker } from '../mediaPicker';
import { setPhotoLibrary } from '../photoLibrary';
import { webAnnotationEditor } from './annotationEditor';
import { webDocumentPicker } from './documentPicker';
import { webImageSizeReader } from './imageSize';
import { webMediaPicker } from './mediaPicker';
import { webPhotoLibrary } from './photoLibrary';

/** The composer's device facilities in the browser: file dialogs, the image decoder, no library or editor. */
export function installComposerPorts(): void {
  setPhotoLibrary(webPhotoLibrary);
  setMediaPicker(webMediaPicker);
  setDocumentPicker(webDocumentPicker);
  setAnnotationEditor(webAnnotationEditor);
  setImageSizeReader(webImageSizeReader);
}
