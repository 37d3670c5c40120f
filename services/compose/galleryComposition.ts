import { Colors } from '../../components/theme/Colors';
import { getAnnotationEditor } from '../../platform/annotationEditor';
import { getFileSystem } from '../../platform/fileSystem';
import { userFilePath } from '../../platform/userFileFolders';
import { getFileExtensionFromPath, getFileNameFromPath, getFileUri } from '../display/filePaths';
import { ImageFileTypes } from '../enums';
import { logger } from '../logging/Logger';
import type { MessageComposition } from './composition';
import type { PhotoLibraryItem } from './photoLibraryModel';

const CALLER = { name: 'useComposeMessage' };

const errorMessage = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The drawing colours the annotation editor offers, in order. */
export const EDITOR_PALETTE: readonly string[] = Object.freeze([
  '#000000',
  '#808080',
  '#a9a9a9',
  '#FFFFFE',
  '#0000ff',
  '#00ff00',
  '#ff0000',
  '#ffff00',
  '#ffa500',
  '#800080',
  '#00ffff',
  '#a52a2a',
  '#ff00ff',
]);

/**
 * Opens the photo annotation editor; `onDone` receives the edited file, a cancel calls
 * nothing. Resolves with the edited path, or null when the user cancelled.
 */
export async function editPhoto(path: string, onDone: (editedPath: string) => void): Promise<string | null> {
  const edited = await getAnnotationEditor().edit(path, {
    hiddenControls: ['share', 'crop', 'sticker'],
    themeColor: Colors.fenwa_blue,
    colors: [...EDITOR_PALETTE],
  });
  if (edited) onDone(edited);
  return edited || null;
}

/** The gallery pane's picks: files go at once, GIFs after a confirmation, images through the editor. */
export class GalleryComposition {
  constructor(private readonly composition: MessageComposition) {}

  sendLibraryItem(item: PhotoLibraryItem): Promise<void> {
    return this.composition.sendMedia({
      path: item.uri,
      name: item.fileName || '',
      type: item.type,
      size: item.fileSize || 0,
      width: item.width,
      height: item.height,
      timestamp: this.composition.nowIso(),
    });
  }

  /** Opens the annotation editor on a picked image and sends what comes back. */
  async editLibraryItem(item: PhotoLibraryItem): Promise<void> {
    try {
      let path = item.uri;
      if (item.uri.startsWith('content://')) {
        path = await userFilePath('captures', `${this.composition.now()}.jpg`);
        await getFileSystem().copyFile(item.uri, path);
      } else if (item.uri.startsWith('file://')) {
        path = item.uri.slice('file://'.length);
      }
      await editPhoto(path, (edited) => {
        void this.sendLibraryItem({
          ...item,
          uri: getFileUri(edited),
          fileName: getFileNameFromPath(edited),
          type: `image/${getFileExtensionFromPath(edited)}`,
        });
      });
    } catch (error) {
      logger.error(CALLER, 'Error resolving or editing photo:', errorMessage(error));
    }
  }

  /** What the gallery button's pick leads to. */
  async pickLibraryItem(item: PhotoLibraryItem): Promise<void> {
    if (!item.type.startsWith('image')) return this.sendLibraryItem(item);
    if (item.type === ImageFileTypes.gif) {
      const { ui } = this.composition;
      ui.alert(this.composition.sendFileTitle(), item.fileName || '', [
        { text: ui.t('buttons.ok'), onPress: () => void this.sendLibraryItem(item) },
        { text: ui.t('buttons.cancel'), style: 'cancel' },
      ]);
      return;
    }
    return this.editLibraryItem(item);
  }
}
