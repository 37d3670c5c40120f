import { assetPathError, type AssetReader, isAssetPath } from '../assetReader';

/** Assets held in memory by path; `reads` lists every path asked for, in order. */
export class MemoryAssetReader implements AssetReader {
  readonly files = new Map<string, string>();
  readonly reads: string[] = [];

  constructor(files: Record<string, string> = {}) {
    for (const [path, text] of Object.entries(files)) this.files.set(path, text);
  }

  async readText(path: string): Promise<string> {
    this.reads.push(path);
    if (!isAssetPath(path)) throw assetPathError(path);
    const text = this.files.get(path);
    if (text === undefined) throw new Error(`No such asset: ${path}`);
    return text;
  }
}
