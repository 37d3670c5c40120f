import type { KorvelApiClientImpl as Api } from '../apis/KorvelApiClientImpl';
import { getKorvelApiService } from '../apis/KorvelApiService';

/** A running call as the server knows it (its room and who is in it). */
export function fetchCallDetails(
  callId: Parameters<Api['fetchCallDetails']>[0],
): ReturnType<Api['fetchCallDetails']> {
  return getKorvelApiService().fetchCallDetails(callId);
}
