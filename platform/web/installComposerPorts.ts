import { setAnnotationEditor } from '../annotationEditor';
import { setDocumentPicker } from '../documentPicker';
import { setImageSizeReader } from '../imageSize';
import { setMediaPicker } from '../mediaPicker';
import { setPhotoLibrary } from '../photoLibrary';
import { webAnnotationEditor } from './annotationEditor';
import { WebDocumentPicker } from './documentPicker';
import type { WebFileSystem } from './fileSystem';
import { WebImageSizeReader } from './imageSize';
import { WebMediaPicker } from './mediaPicker';
import { webPhotoLibrary } from './photoLibrary';

/**
 * The composer's device facilities in the browser: file dialogs whose choices are copied into
 * the app's files, the page's image decoder, an empty photo library and no annotation editor.
 */
export function installComposerPorts(files: WebFileSystem): void {
  setPhotoLibrary(webPhotoLibrary);
  setMediaPicker(new WebMediaPicker(files));
  setDocumentPicker(new WebDocumentPicker(files));
  setAnnotationEditor(webAnnotationEditor);
  setImageSizeReader(new WebImageSizeReader(files));
}
