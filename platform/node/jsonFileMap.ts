import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

/**
 * A text map kept as one JSON file. The file is read once; every change is written through in
 * call order (write a temporary file, then rename), so a crash never leaves half a file.
 */
export class JsonFileMap {
  private entries: Map<string, string> | undefined;
  private loading: Promise<Map<string, string>> | undefined;
  private writes: Promise<void> = Promise.resolve();

  constructor(readonly filePath: string) {}

  private load(): Promise<Map<string, string>> {
    if (this.entries) return Promise.resolve(this.entries);
    this.loading ??= readFile(this.filePath, 'utf8')
      .then(
        (text) => (this.entries = new Map(Object.entries(JSON.parse(text) as Record<string, string>))),
        (error: NodeJS.ErrnoException) => {
          if (error.code !== 'ENOENT') throw error;
          return (this.entries = new Map());
        },
      )
      .catch((error) => {
        // An unreadable file fails this call; the next one reads it again.
        this.loading = undefined;
        throw error;
      });
    return this.loading;
  }

  async get(key: string): Promise<string | null> {
    const entries = await this.load();
    return entries.has(key) ? (entries.get(key) as string) : null;
  }

  async keys(): Promise<string[]> {
    return [...(await this.load()).keys()];
  }

  async set(key: string, value: string): Promise<void> {
    (await this.load()).set(key, value);
    return this.flush();
  }

  async delete(key: string): Promise<void> {
    if ((await this.load()).delete(key)) return this.flush();
  }

  private flush(): Promise<void> {
    const text = JSON.stringify(Object.fromEntries(this.entries ?? []));
    const next = this.writes.then(async () => {
      await mkdir(dirname(this.filePath), { recursive: true });
      const temporary = `${this.filePath}.tmp`;
      await writeFile(temporary, text, 'utf8');
      await rename(temporary, this.filePath);
    });
    this.writes = next.catch(() => undefined);
    return next;
  }
}
