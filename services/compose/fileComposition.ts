/*
 * Takes a file from the recent list or the document picker to a confirmation alert, and from there
 * to the viewer or into the conversation. Both sources are first brought into the same file shape,
 * so everything after the confirmation is shared. Sending records the file among the recent ones
 * and hands it to the composition's media step, which does the size check, preparation and typing.
 * The alerts and the recent list go out through the composition's ui and host.
 */
import { getDocumentPicker, isDocumentPickerCancelled } from '../../platform/documentPicker';
import { getFileSystem } from '../../platform/fileSystem';
import { KorvelService } from '../db/KorvelService';
import { getFileUri } from '../display/filePaths';
import { logger } from '../logging/Logger';
import { openFileInViewer } from '../mediaUtils';
import type { RecentFile } from '../types/storeRows';
import type { MessageComposition } from './composition';
import type { ComposerFile } from './types';

const CALLER = { name: 'useComposeMessage' };

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** Moves a recent file stored under an earlier caches directory onto the current one. */
export function relocateCachesPath(path: string, cachesDirectory: string): string {
  // Everything up to and including the first "Caches" gives way to the current directory:
  // "/old/Caches/docs/a.pdf" with "/new/Caches" becomes "/new/Caches/docs/a.pdf". A path without
  // that word is returned as it is.
  const first = path.indexOf('Caches');
  if (first === -1) return path;
  const from = first + 'Caches'.length;
  const next = path.indexOf('Caches', from);
  return cachesDirectory + path.slice(from, next === -1 ? undefined : next);
}

/**
 * The files pane: the recent files, the document picker, and the confirmation (cancel,
 * preview, send) every file passes before it is sent.
 */
export class FileComposition {
  constructor(private readonly composition: MessageComposition) {}

  private get ui() {
    return this.composition.ui;
  }

  async refreshRecentFiles(): Promise<void> {
    try {
      // A failed read is logged here and not passed on, and the host then keeps the list it last
      // received.
      this.composition.host.onRecentFiles(await KorvelService.getRecentFiles());
    } catch (error) {
      logger.error(CALLER, 'Failed to read recent files due to error:', errorMessage(error));
    }
  }

  pressRecentFile(file: RecentFile): void {
    const path = relocateCachesPath(file.path ?? '', getFileSystem().cachesDirectoryPath);
    this.confirmFile({
      path: getFileUri(path),
      name: file.name,
      size: file.size ?? undefined,
      type: file.type ?? '',
      timestamp: file.timestamp ?? this.composition.nowIso(),
    });
  }

  async pickDocument(): Promise<void> {
    let picked;
    try {
      // The path passed on is that of the copy in the caches directory, which is also the path a
      // later recent-file record holds; relocateCachesPath handles such paths when the record is
      // pressed.
      picked = await getDocumentPicker().pick({ type: 'allFiles', copyTo: 'cachesDirectory' });
    } catch (error) {
      // Closing the picker is an ordinary way out, so it ends here without a log entry.
      if (!isDocumentPickerCancelled(error))
        logger.error(CALLER, 'Failed to pick document due to error:', errorMessage(error));
      return;
    }
    const first = picked[0];
    if (!first) return;
    this.confirmFile({
      path: first.fileCopyUri ?? '',
      name: first.name ?? '',
      size: first.size ?? undefined,
      type: first.type ?? '',
      timestamp: this.composition.nowIso(),
    });
  }

  confirmFile(file: ComposerFile): void {
    this.ui.alert(this.composition.sendFileTitle(), file.name, [
      {
        text: this.ui.t('buttons.cancel'),
        style: 'cancel',
        onPress: () => logger.debug(CALLER, 'Cancel Pressed'),
      },
      { text: this.ui.t('buttons.preview'), onPress: () => void this.previewFile(file) },
      { text: this.ui.t('buttons.send'), onPress: () => void this.sendFile(file) },
    ]);
  }

  /** The viewer offers sending; a viewer closed without it gives the choice back, so the file is not lost. */
  private async previewFile(file: ComposerFile): Promise<void> {
    // Shared by both callbacks: if the viewer also reports a dismissal after a send, the flag
    // keeps the confirmation from opening again for a file already on its way.
    let sent = false;
    try {
      await openFileInViewer({
        localPath: file.path,
        displayName: file.name,
        showSendButton: true,
        onSend: () => {
          sent = true;
          void this.sendFile(file);
        },
        onDismiss: () => {
          if (!sent) this.confirmFile(file);
        },
      });
    } catch (error) {
      logger.error(CALLER, 'Failed to open file in viewer due to error:', errorMessage(error));
      this.showUnableToPreviewAlert(file);
    }
  }

  /**
   * With a file, OK leads back to its confirmation, so it can still be sent unseen; without one,
   * OK does nothing further.
   */
  showUnableToPreviewAlert(file?: ComposerFile | null): void {
    this.ui.alert(
      this.ui.t('src_view.file.titles.unable_to_preview_file'),
      this.ui.t('src_view.file.messages_viewing.unable_to_preview_file'),
      [{ text: this.ui.t('buttons.ok'), onPress: () => file && this.confirmFile(file) }],
    );
  }

  /** Remembers the file among the recent ones (a later file of the same name replaces it) and sends it. */
  sendFile(file: ComposerFile): Promise<void> {
    // One fresh timestamp serves both the recent-file record and the media step, and the copy
    // leaves the caller's object unchanged.
    const sent = { ...file, timestamp: this.composition.nowIso() };
    // Not awaited: the message does not wait for the record, and a rejected store call is only
    // logged. The list is refreshed after the write so that it includes this file.
    KorvelService.createOrUpdateRecentFile({
      name: sent.name,
      path: sent.path,
      size: sent.size,
      type: sent.type,
      timestamp: sent.timestamp,
    })
      .then(() => this.refreshRecentFiles())
      .catch((error) =>
        logger.error(CALLER, 'Failed to store recent file due to error:', errorMessage(error)),
      );
    return this.composition.sendMedia(sent);
  }
}
