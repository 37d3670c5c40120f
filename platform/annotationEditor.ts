import { createSlot } from './slot';

export type AnnotationControl = 'share' | 'crop' | 'sticker' | 'text' | 'draw' | 'save' | 'clear';

export interface AnnotationOptions {
  /** Controls the editor leaves out. */
  hiddenControls: AnnotationControl[];
  /** The tint of the editor's own buttons. */
  themeColor: string;
  /** The drawing colours offered, in order; the editor's own palette when absent. */
  colors?: string[];
}

/**
 * The photo annotation editor. Completes with the path of the edited file, or null when the
 * user cancels; rejects when the editor cannot open the file.
 */
export interface AnnotationEditor {
  edit(path: string, options: AnnotationOptions): Promise<string | null>;
}

/** Where the platform has no annotation editor: the photo goes on as it was taken. */
export const noAnnotationEditor: AnnotationEditor = {
  async edit(path: string): Promise<string | null> {
    return path;
  },
};

const slot = createSlot<AnnotationEditor>('AnnotationEditor');
export const setAnnotationEditor = (editor: AnnotationEditor) => slot.set(editor);
export const getAnnotationEditor = () => slot.get();
export const clearAnnotationEditor = () => slot.clear();
