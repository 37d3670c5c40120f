import { assetPathError, type AssetReader, isAssetPath } from '../assetReader';

/**
 * Assets as files the page's server serves from its root (the build's public folder). A
 * server that answers a missing file with its HTML page counts as not having the asset.
 * They are found from the site's root, not from the page's address, which a link may have
 * opened at any depth ("/timeline/conversation/57").
 */
export class WebAssetReader implements AssetReader {
  constructor(private readonly base: string = new URL(import.meta.env.BASE_URL, document.baseURI).href) {}

  async readText(path: string): Promise<string> {
    if (!isAssetPath(path)) throw assetPathError(path);
    const url = new URL(path.split('/').map(encodeURIComponent).join('/'), this.base);
    const response = await fetch(url);
    const type = response.headers.get('content-type') ?? '';
    if (!response.ok || type.includes('text/html')) {
      throw new Error(`The asset ${path} is not served (status ${response.status})`);
    }
    return response.text();
  }
}
