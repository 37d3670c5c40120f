import { useEffect, useMemo, useRef } from 'react';

import { useAuth } from '../../components/contexts/AuthContext';
import { clearOwnStatus } from '../../services/actions/account';
import type { TalkerStatus } from '../../services/display/talkerNames';
import { safeJsonParse } from '../../services/json';
import { logger } from '../../services/logging/Logger';
import { useExpireAt } from './useExpireAt';

const caller = { name: 'useUserStatus' };

/** A moment that has always passed: without a status the hook has nothing to show. */
const LONG_AGO = '1970-01-01T00:00:00.000Z';
/** A status without an end lasts until the user clears it: a moment that never comes. */
const NEVER = '9999-12-31T23:59:59.999Z';

function statusOf(value: unknown): TalkerStatus | null {
  const status =
    typeof value === 'string'
      ? safeJsonParse<TalkerStatus | null>(value, { fallback: null, context: 'talker.status' })
      : (value as TalkerStatus | null | undefined);
  return status && typeof status === 'object' ? status : null;
}

/**
 * The signed-in user's current status, or null once it has ended. When its end time comes
 * while the app shows it, the status is deleted on the server, and locally once the server
 * confirmed; a status without an end time is never deleted by the app.
 */
export function useUserStatus(): TalkerStatus | null {
  const { auth, updateTalker } = useAuth();
  const status = useMemo(() => statusOf(auth?.talker?.status), [auth?.talker?.status]);
  const hasText = !!status?.text;
  const expired = useExpireAt(!hasText ? LONG_AGO : status?.until || NEVER);
  const wasExpired = useRef(expired);

  useEffect(() => {
    const turned = expired && !wasExpired.current;
    wasExpired.current = expired;
    if (!turned || !hasText) return;
    void clearOwnStatus()
      .then((cleared) => (cleared ? updateTalker?.({ status: null }) : undefined))
      .catch((error: unknown) =>
        logger.error(caller, 'Failed to clear the status due to error:', String(error)),
      );
  }, [expired, hasText, updateTalker]);

  return expired ? null : status;
}
