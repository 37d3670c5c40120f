import { useEffect, useState } from 'react';

import {
  getRuntimePermissions,
  type Permission,
  PERMISSIONS,
  type PermissionStatus,
  RESULTS,
} from '../../platform/permissions';
import { logger } from '../../services/logging/Logger';

/** From this Android API level on, the photo library needs no storage permission. */
const LIBRARY_WITHOUT_PERMISSION_API_LEVEL = 33;

/** Checks the permission and, when it is not granted, asks for it; a denial counts as final. */
async function checkThenAsk(permission: Permission): Promise<PermissionStatus> {
  const permissions = getRuntimePermissions();
  const checked = await permissions.check(permission);
  if (checked === RESULTS.GRANTED) return checked;
  const answer = await permissions.request(permission);
  return answer === RESULTS.DENIED ? RESULTS.BLOCKED : answer;
}

/**
 * The status of a runtime permission for the screen that uses it: checked, and asked for when
 * not yet granted, at mount and again when `permission` changes. Unavailable until known; a
 * failing check or request leaves the status as it was.
 */
export function usePermissionStatus(permission: Permission | null | undefined): PermissionStatus {
  const [status, setStatus] = useState<PermissionStatus>(RESULTS.UNAVAILABLE);

  useEffect(() => {
    if (!permission) return;
    let current = true;
    checkThenAsk(permission).then(
      (result) => {
        logger.info({ name: 'usePermissionStatus' }, `Permission ${permission} : ${result}`);
        if (current) setStatus(result);
      },
      (error: unknown) =>
        logger.error(
          { name: 'usePermissionStatus' },
          `Failed to get permission ${permission} due to error:`,
          error,
        ),
    );
    return () => {
      current = false;
    };
  }, [permission]);

  return status;
}

export const useCameraPermissionStatus = () => usePermissionStatus(PERMISSIONS.CAMERA);
export const useAudioPermissionStatus = () => usePermissionStatus(PERMISSIONS.RECORD_AUDIO);
export const useLocationPermissionStatus = () => usePermissionStatus(PERMISSIONS.ACCESS_FINE_LOCATION);

/** The photo library: granted outright from API level 33, else checked and asked as usual. */
export function useLibraryPermissionStatus(): PermissionStatus {
  const needsPermission = getRuntimePermissions().apiLevel < LIBRARY_WITHOUT_PERMISSION_API_LEVEL;
  const status = usePermissionStatus(needsPermission ? PERMISSIONS.READ_EXTERNAL_STORAGE : null);
  return needsPermission ? status : RESULTS.GRANTED;
}

function logEach(statuses: Partial<Record<Permission, PermissionStatus>>): boolean {
  let granted = false;
  for (const [permission, value] of Object.entries(statuses)) {
    logger.info({ name: 'useMultimediaPermissionStatus' }, `Permission ${permission}:`, value);
    if (value === RESULTS.GRANTED) granted = true;
  }
  return granted;
}

/**
 * Granted as soon as one of the permissions is granted: all are checked at mount, and all are
 * asked for only when none was granted. Denied otherwise.
 */
export function useMultimediaPermissionStatus(permissions: Permission[]): PermissionStatus {
  const [status, setStatus] = useState<PermissionStatus>(RESULTS.DENIED);

  useEffect(() => {
    let current = true;
    const run = async () => {
      const service = getRuntimePermissions();
      if (logEach(await service.checkMultiple(permissions))) return true;
      return logEach(await service.requestMultiple(permissions));
    };
    run().then(
      (granted) => {
        if (granted && current) setStatus(RESULTS.GRANTED);
      },
      (error: unknown) =>
        logger.error(
          { name: 'useMultimediaPermissionStatus' },
          'Failed to check multiple permissions due to error:',
          error,
        ),
    );
    return () => {
      current = false;
    };
    // Checked once per screen, with the list it mounted with: callers pass a fresh array each render.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return status;
}
