import type { FileViewer, FileViewerOptions } from '../fileViewer';
import type { WebFileSystem } from './fileSystem';

/** Shows a stored file in a new browser tab, which offers the browser's own viewer and download. */
export class WebFileViewer implements FileViewer {
  constructor(private readonly files: WebFileSystem) {}

  async open(localPath: string, options: FileViewerOptions): Promise<unknown> {
    const url = URL.createObjectURL(await this.files.file(localPath));
    const tab = window.open(url, '_blank');
    if (!tab) {
      URL.revokeObjectURL(url);
      throw new Error(`No viewer could open ${options.displayName}`);
    }
    tab.opener = null;
    // The tab has its own copy once loaded; the address is not needed after that.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return undefined;
  }
}
