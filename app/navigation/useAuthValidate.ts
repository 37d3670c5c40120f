import { useEffect, useState } from 'react';

import { logger } from '../../services/logging/Logger';
import { LocalAsyncStorage } from '../../services/storage/LocalAsyncStorage';
import { LocalStorageKeys, TERMS_ACCEPTED_VALUE } from '../../services/storage/StorageKeys';

const CALLER = { name: 'useAuthValidate' };

const readTermsAccepted = async () =>
  (await LocalAsyncStorage.getItem(LocalStorageKeys.TERMS_AND_PRIVACY)) === TERMS_ACCEPTED_VALUE;

/**
 * [ready, accepted]: ready once the stored terms flag has been read; accepted once it has been
 * read as accepted, and from then on. `trigger` asks for another read.
 */
export function useAuthValidate(trigger: unknown): [boolean, boolean] {
  const [ready, setReady] = useState(false);
  const [accepted, setAccepted] = useState(false);

  useEffect(() => {
    let mounted = true;
    readTermsAccepted()
      .then((isAccepted) => {
        if (mounted && isAccepted) setAccepted(true);
      })
      .catch((error) => logger.error(CALLER, 'Failed to validate authorization due to error:', error))
      .finally(() => {
        if (mounted) setReady(true);
      });
    return () => {
      mounted = false;
    };
  }, []);

  useEffect(() => {
    let mounted = true;
    readTermsAccepted()
      .then((isAccepted) => {
        if (mounted && isAccepted) setAccepted(true);
      })
      .catch(() => undefined);
    return () => {
      mounted = false;
    };
  }, [trigger]);

  return [ready, accepted];
}
