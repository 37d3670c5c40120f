import type { Clipboard } from '../clipboard';

/** A clipboard that keeps the text in memory; `copied` lists every text put on it. */
export class MemoryClipboard implements Clipboard {
  readonly copied: string[] = [];

  async setString(text: string): Promise<void> {
    this.copied.push(text);
  }

  async getString(): Promise<string> {
    return this.copied[this.copied.length - 1] ?? '';
  }
}
