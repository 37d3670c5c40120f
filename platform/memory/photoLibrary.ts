/*
 * Serves an array of assets page by page, with the index of the next unread asset, written as a
 * string, as the cursor. A caller passes each page's `endCursor` back as `after` until
 * `hasNextPage` is false.
 */
import type { PhotoLibrary, PhotoLibraryAsset, PhotoLibraryPage, PhotoLibraryQuery } from '../photoLibrary';
import { FailureScript } from './failures';

/** A library of scripted assets paged by index cursors; records every query. */
export class MemoryPhotoLibrary implements PhotoLibrary {
  readonly queries: PhotoLibraryQuery[] = [];
  readonly failures = new FailureScript<'getPhotos'>();

  constructor(public assets: PhotoLibraryAsset[] = []) {}

  async getPhotos(query: PhotoLibraryQuery): Promise<PhotoLibraryPage> {
    this.queries.push(query);
    this.failures.check('getPhotos');
    // With five assets and `first` 2, the pages cover 0–2, 2–4 and 4–5 (end exclusive), with
    // cursors "2", "4" and "5"; only the last reports no next page. An empty page has no cursor.
    const start = query.after === undefined ? 0 : Number(query.after);
    const end = Math.min(start + query.first, this.assets.length);
    const hasNextPage = end < this.assets.length;
    return {
      assets: this.assets.slice(start, end),
      endCursor: end > start ? String(end) : undefined,
      hasNextPage,
    };
  }
}

/** A library asset with plausible defaults. */
export function libraryAsset(
  n: number,
  overrides: Partial<PhotoLibraryAsset['image']> = {},
): PhotoLibraryAsset {
  // Overrides reach only the `image` part and are spread last, so they win over its defaults.
  return {
    type: 'image',
    timestamp: 1767225600 + n,
    image: {
      uri: `ph://asset-${n}`,
      filename: `IMG_${n}.JPG`,
      extension: 'jpg',
      fileSize: 1000 + n,
      height: 1080,
      width: 1920,
      playableDuration: null,
      ...overrides,
    },
  };
}
