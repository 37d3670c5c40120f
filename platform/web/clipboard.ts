import type { Clipboard } from '../clipboard';
import { MemoryClipboard } from '../memory/clipboard';

/**
 * The page's clipboard. The browser refuses it without focus or permission; the text is then
 * kept in memory, so a later paste inside the app still finds it.
 */
export function createWebClipboard(): Clipboard {
  const fallback = new MemoryClipboard();
  return {
    async setString(text) {
      await fallback.setString(text);
      await navigator.clipboard?.writeText(text).catch(() => undefined);
    },
    async getString() {
      const read = await navigator.clipboard?.readText().catch(() => undefined);
      return read ?? fallback.getString();
    },
  };
}
