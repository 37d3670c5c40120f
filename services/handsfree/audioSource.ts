import { getFileSystem } from '../../platform/fileSystem';
import { getKorvelApiClient, getKorvelApiService } from '../apis/KorvelApiService';
import { CacheManager } from '../CacheManager';

const MD5_TEXT = /^[0-9a-f]{32}$/i;

/**
 * Where an audio message's sound can be played from: its cached copy, else the media host's
 * URL with a fresh access token. Only a content MD5 names content; any other body (or no
 * token) gives nothing to play.
 */
export async function audioSourceOf(body: string | null | undefined): Promise<string> {
  if (!body || !MD5_TEXT.test(body)) return '';
  const url = `${getKorvelApiClient().getAppEnvironment().KORVEL_MEDIA_URL}/content/${body}`;
  const cached = CacheManager.cachedFilePath(url);
  if (await getFileSystem().exists(cached)) return cached;
  const token = (await getKorvelApiService().getMediaAccessToken(body))?.content_access_token;
  return token ? `${url}?token=${encodeURIComponent(token)}` : '';
}
