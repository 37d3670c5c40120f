import { readFile } from 'node:fs/promises';
import { isAbsolute, join, relative, resolve } from 'node:path';

import { assetPathError, type AssetReader, isAssetPath } from '../assetReader';

/** The repository's `assets/` folder, which the app bundles as its assets. */
export const REPOSITORY_ASSETS = resolve(__dirname, '..', '..', 'assets');

/** Assets as files under a folder (by default the repository's `assets/`). */
export class NodeAssetReader implements AssetReader {
  readonly root: string;
  readonly reads: string[] = [];

  constructor(root: string = REPOSITORY_ASSETS) {
    this.root = resolve(root);
  }

  async readText(path: string): Promise<string> {
    this.reads.push(path);
    if (!isAssetPath(path)) throw assetPathError(path);
    const full = join(this.root, ...path.split('/'));
    const inside = relative(this.root, full);
    if (!inside || inside.startsWith('..') || isAbsolute(inside)) throw assetPathError(path);
    return readFile(full, 'utf8');
  }
}
