import type { FileViewer, FileViewerOptions } from '../fileViewer';
import type { WebFileSystem } from './fileSystem';

/** How long a shown file's address lives: the tab or the download has its own copy by then. */
const ADDRESS_LIFETIME_MS = 60_000;

/** Whether a browser tab draws a file of this type itself rather than leaving the tab empty. */
function tabShows(type: string): boolean {
  if (/^(image|text|audio|video)\//.test(type)) return true;
  const pdfViewer = (navigator as { pdfViewerEnabled?: boolean }).pdfViewerEnabled;
  return type === 'application/pdf' && pdfViewer === true;
}

function saveAs(url: string, name: string): void {
  const link = document.createElement('a');
  link.href = url;
  link.download = name;
  document.body.appendChild(link);
  link.click();
  link.remove();
}

/**
 * Shows a stored file in a new browser tab, or saves it under its name where a tab would draw
 * nothing of it. A page cannot put a send button beside the file, so a viewer asked for one
 * hands the choice back at once (`onDismiss`).
 */
export class WebFileViewer implements FileViewer {
  constructor(private readonly files: WebFileSystem) {}

  async open(localPath: string, options: FileViewerOptions): Promise<unknown> {
    const file = await this.files.file(localPath);
    const url = URL.createObjectURL(file);
    if (tabShows(file.type)) {
      const tab = window.open(url, '_blank');
      if (!tab) {
        URL.revokeObjectURL(url);
        throw new Error(`No viewer could open ${options.displayName}`);
      }
      tab.opener = null;
    } else {
      saveAs(url, options.displayName);
    }
    setTimeout(() => URL.revokeObjectURL(url), ADDRESS_LIFETIME_MS);
    if (options.showSendButton) options.onDismiss?.();
    return undefined;
  }
}
