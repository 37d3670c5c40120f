import type { AnnotationEditor, AnnotationOptions } from '../annotationEditor';

/**
 * Records every edit and answers with the next scripted result: an edited path, null (the
 * user cancelled) or an error; without a script the file comes back unchanged.
 */
export class MemoryAnnotationEditor implements AnnotationEditor {
  readonly edits: Array<{ path: string; options: AnnotationOptions }> = [];
  readonly answers: Array<string | null | Error> = [];

  async edit(path: string, options: AnnotationOptions): Promise<string | null> {
    this.edits.push({ path, options });
    if (this.answers.length === 0) return path;
    const answer = this.answers.shift()!;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}
