import type { FileViewer, FileViewerOptions } from '../fileViewer';

/** Records what was opened; `failWith` makes it behave as a device with no app for the file. */
export class MemoryFileViewer implements FileViewer {
  readonly opened: Array<{ localPath: string; options: FileViewerOptions }> = [];
  failWith: Error | null = null;

  async open(localPath: string, options: FileViewerOptions): Promise<unknown> {
    this.opened.push({ localPath, options });
    if (this.failWith) throw this.failWith;
    return undefined;
  }
}
