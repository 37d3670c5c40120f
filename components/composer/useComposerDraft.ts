import { readDraft, removeDraft, saveDraft } from '../../services/compose/messageDrafts';

const draftOperations = Object.freeze({ saveDraft, readDraft, removeDraft });

/** The draft operations of the text editor and the composition hook. */
export function useComposerDraft(): typeof draftOperations {
  return draftOperations;
}
