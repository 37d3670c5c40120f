import { useCallback, useRef, useState } from 'react';

import { getKorvelApiService } from '../../services/apis/KorvelApiService';
import { logger } from '../../services/logging/Logger';
import {
  decideLoadFailure,
  hasTokenParameter,
  type LoadFailureEvent,
  loadFailureStatus,
  replaceAccessToken,
} from '../../services/media/mediaAuthRules';
import { getMD5FromUrl } from '../../services/media/mediaUrls';
import { mayRenewMediaToken } from '../../services/mediaUtils';

const caller = { name: 'useMediaAuth' };

/** A failed load as a media view reports it: the HTTP status when one came, wherever the view puts it. */
export type MediaLoadError = LoadFailureEvent;

export interface MediaAuth {
  mediaUri: string;
  resourceMd5: string;
  isLoaded: boolean;
  onSuccess(): void;
  onError(event?: MediaLoadError | null): void;
}

/**
 * The token renewal of one protected media view. The view loads `mediaUri` and reports each
 * load; a refused token is replaced by a fresh one for the same content, at most three times
 * in a row. The URL is taken when the view is first shown.
 */
export function useMediaAuth({ uri, md5 }: { uri?: string | null; md5?: string | null }): MediaAuth {
  const [first] = useState(() => uri ?? '');
  const [resourceMd5] = useState(() => md5 || getMD5FromUrl(first) || '');
  const [renewable] = useState(() => hasTokenParameter(first) && mayRenewMediaToken(first, resourceMd5));
  const [mediaUri, setMediaUri] = useState(first);
  const [isLoaded, setLoaded] = useState(false);
  const renewals = useRef(0);
  const tokenUnavailable = useRef(false);
  const renewing = useRef(false);

  const onSuccess = useCallback(() => {
    renewals.current = 0;
    setLoaded(true);
  }, []);

  const onError = useCallback(
    (event?: MediaLoadError | null) => {
      const failure = {
        status: loadFailureStatus(event),
        renewable,
        renewals: renewals.current,
        tokenUnavailable: tokenUnavailable.current,
      };
      if (decideLoadFailure(failure) === 'give_up') {
        setLoaded(true);
        return;
      }
      // Counted before the request is awaited, so errors during a renewal share its limit;
      // they wait for the token already asked for instead of asking again.
      renewals.current += 1;
      logger.info(caller, 'Media load error, retrying...', renewals.current);
      if (renewing.current) return;
      renewing.current = true;
      getKorvelApiService()
        .getMediaAccessToken(resourceMd5)
        .catch(() => undefined)
        .then((answer) => {
          const token = answer?.content_access_token;
          if (token) {
            setMediaUri((current) => replaceAccessToken(current, token));
          } else {
            tokenUnavailable.current = true;
            setLoaded(true);
          }
        })
        .finally(() => {
          renewing.current = false;
        });
    },
    [renewable, resourceMd5],
  );

  return { mediaUri, resourceMd5, isLoaded, onSuccess, onError };
}
