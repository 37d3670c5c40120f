import React from 'react';
import { PixelRatio, Platform, type View } from 'react-native';
import { captureRef } from 'react-native-view-shot';
import { v4 as uuidv4 } from 'uuid';

import type { AnnotationEditor, AnnotationOptions } from '../annotationEditor';
import { getFileSystem } from '../fileSystem';
import { getImageSizeReader, type ImageDimensions } from '../imageSize';
import { userFilePath } from '../userFileFolders';
import { captureSize } from './annotationDrawing';
import { AnnotationEditorView } from './annotationEditorView';
import { asFileUri } from './fileUri';
import { showOverlay } from './overlayHost';

/** Close to the camera's own output; marks and text stay crisp. */
const JPEG_QUALITY = 0.92;

/** Captures the photo with its marks at the photo's pixel size into a fresh file of the caches folder. */
async function writeAnnotated(canvas: View, photo: ImageDimensions): Promise<string> {
  const captured = await captureRef(canvas, {
    ...captureSize(photo, Platform.OS, PixelRatio.get()),
    format: 'jpg',
    quality: JPEG_QUALITY,
    result: 'tmpfile',
  });
  const files = getFileSystem();
  const target = await userFilePath('captures', `annotated-${uuidv4()}.jpg`, files);
  await files.moveFile(captured, target);
  return target;
}

/**
 * The device's photo annotation editor, drawn over the app: free strokes and text labels on
 * the photo. Rejects before showing anything when the photo cannot be read.
 */
export const nativeAnnotationEditor: AnnotationEditor = {
  async edit(path: string, options: AnnotationOptions): Promise<string | null> {
    const photo = await getImageSizeReader().getSize(path);
    return new Promise((resolve) => {
      const hide = showOverlay(
        <AnnotationEditorView
          photoUri={asFileUri(path)}
          photo={photo}
          options={options}
          onCancel={() => {
            hide();
            resolve(null);
          }}
          onSave={async (canvas) => {
            const written = await writeAnnotated(canvas, photo);
            hide();
            resolve(written);
          }}
        />,
      );
    });
  },
};
