import type { WebFileSystem } from './fileSystem';

/**
 * Asks the user for files through a hidden file input (the camera first with `capture`). Completes with the chosen files, or
 * with an empty list when the user closes the dialog without choosing.
 */
export function chooseFiles(accept: string, capture?: 'user' | 'environment'): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    // Where the browser has a camera, it offers it for the choice.
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    const finish = (files: File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish(Array.from(input.files ?? [])), { once: true });
    input.addEventListener('cancel', () => finish([]), { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

/** A chosen file's name as one harmless path segment. */
function safeName(name: string): string {
  const last = (name.split(/[/\\]/).pop() ?? '').replace(/\0/g, '');
  return last === '' || last === '.' || last === '..' ? 'file' : last;
}

/**
 * Copies a chosen file into the app's own files, in a folder of its own under `directory`,
 * as a device picker copies what it hands over; completes with the copy's path.
 */
export async function keepChosenFile(files: WebFileSystem, file: File, directory: string): Promise<string> {
  const folder = `${directory.replace(/\/+$/, '')}/picked-${Date.now().toString(36)}-${Math.random().toString(36).slice(2, 8)}`;
  await files.mkdir(folder);
  const path = `${folder}/${safeName(file.name)}`;
  await files.writeBlob(path, file);
  return path;
}

/** The pixel size of an image or video in the app's files; 0 by 0 when the browser cannot decode it. */
export async function mediaDimensions(
  files: WebFileSystem,
  path: string,
  type: string,
): Promise<{ width: number; height: number }> {
  const url = URL.createObjectURL(await files.file(path));
  try {
    return await new Promise((resolve) => {
      if (type.startsWith('video')) {
        const video = document.createElement('video');
        video.preload = 'metadata';
        video.onloadedmetadata = () => resolve({ width: video.videoWidth, height: video.videoHeight });
        video.onerror = () => resolve({ width: 0, height: 0 });
        video.src = url;
        return;
      }
      const image = new Image();
      image.onload = () => resolve({ width: image.naturalWidth, height: image.naturalHeight });
      image.onerror = () => resolve({ width: 0, height: 0 });
      image.src = url;
    });
  } finally {
    URL.revokeObjectURL(url);
  }
}
