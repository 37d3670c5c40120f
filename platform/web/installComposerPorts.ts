import { setAnnotationEditor } from '../annotationEditor';
import { setAudioRecorderFactory } from '../audioRecorder';
import { setCamera } from '../camera';
import { setDocumentPicker } from '../documentPicker';
import { setGeolocation } from '../geolocation';
import { setImageSizeReader } from '../imageSize';
import { setLocalVideoView } from '../localVideoView';
import { setMediaPicker } from '../mediaPicker';
import { setPhotoLibrary } from '../photoLibrary';
import { webAnnotationEditor } from './annotationEditor';
import { WebAudioRecorder } from './audioRecorder';
import { WebCamera } from './camera';
import { WebDocumentPicker } from './documentPicker';
import type { WebFileSystem } from './fileSystem';
import { webGeolocation } from './geolocation';
import { WebImageSizeReader } from './imageSize';
import { createWebLocalVideoView } from './localVideoView';
import { WebMediaPicker } from './mediaPicker';
import { webPhotoLibrary } from './photoLibrary';

/**
 * The composer's device facilities in the browser: file dialogs whose choices are copied into
 * the app's files, the page's image decoder, an empty photo library, no annotation editor, and
 * the page's camera, microphone and position.
 */
export function installComposerPorts(files: WebFileSystem): void {
  setPhotoLibrary(webPhotoLibrary);
  setMediaPicker(new WebMediaPicker(files));
  setDocumentPicker(new WebDocumentPicker(files));
  setAnnotationEditor(webAnnotationEditor);
  setImageSizeReader(new WebImageSizeReader(files));
  setCamera(new WebCamera(files));
  setAudioRecorderFactory(() => new WebAudioRecorder(files));
  setGeolocation(webGeolocation);
  setLocalVideoView(createWebLocalVideoView(files));
}
