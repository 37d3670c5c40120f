import { getRuntimePermissions, type Permission, PERMISSIONS, RESULTS } from '../platform/permissions';
import { logger } from './logging/Logger';

/** The permissions `hasPermission` understands. */
export enum PermissionType {
  CAMERA = 'camera',
  MICROPHONE = 'microphone',
}

const caller = { name: 'hasPermission' };
const NOT_DEFINED = 'Permission not defined for platform: android';

/** The runtime permission behind a type; every type but the camera means the microphone. */
export function permissionOf(type: PermissionType | string): Permission {
  return type === PermissionType.CAMERA ? PERMISSIONS.CAMERA : PERMISSIONS.RECORD_AUDIO;
}

/**
 * Whether the permission is granted (fully or in part). Only checks, never asks the user, and
 * never fails: anything that goes wrong, a permission the platform does not know included,
 * answers false.
 */
export async function hasPermission(type: PermissionType | string): Promise<boolean> {
  const permission = permissionOf(type);
  try {
    const status = await getRuntimePermissions().check(permission);
    return status === RESULTS.GRANTED || status === RESULTS.LIMITED;
  } catch (error) {
    logger.error(caller, NOT_DEFINED, error);
    return false;
  }
}
