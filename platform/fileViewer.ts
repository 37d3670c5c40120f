import { createSlot } from './slot';

export interface FileViewerOptions {
  displayName: string;
  showSendButton?: boolean;
  onDismiss?: () => void;
  onSend?: () => void;
  showAppsSuggestions: boolean;
  showOpenWithDialog: boolean;
}

/** The system file viewer; fails when no app can show the file. */
export interface FileViewer {
  open(localPath: string, options: FileViewerOptions): Promise<unknown>;
}

const slot = createSlot<FileViewer>('FileViewer');
export const setFileViewer = (viewer: FileViewer) => slot.set(viewer);
export const getFileViewer = () => slot.get();
export const clearFileViewer = () => slot.clear();
