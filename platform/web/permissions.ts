import {
  type Permission,
  PERMISSIONS,
  type PermissionStatus,
  RESULTS,
  type RuntimePermissions,
} from '../permissions';

type QueryName = 'camera' | 'microphone' | 'geolocation';

const QUERY_NAMES: Partial<Record<Permission, QueryName>> = {
  [PERMISSIONS.CAMERA]: 'camera',
  [PERMISSIONS.RECORD_AUDIO]: 'microphone',
  [PERMISSIONS.ACCESS_FINE_LOCATION]: 'geolocation',
};

const BY_STATE: Record<string, PermissionStatus> = {
  granted: RESULTS.GRANTED,
  prompt: RESULTS.DENIED,
  denied: RESULTS.BLOCKED,
};

async function askForMedia(constraints: MediaStreamConstraints): Promise<PermissionStatus> {
  if (!navigator.mediaDevices?.getUserMedia) return RESULTS.UNAVAILABLE;
  try {
    const stream = await navigator.mediaDevices.getUserMedia(constraints);
    stream.getTracks().forEach((track) => track.stop());
    return RESULTS.GRANTED;
  } catch (error) {
    const name = error instanceof Error ? error.name : '';
    if (name === 'NotFoundError' || name === 'OverconstrainedError') return RESULTS.UNAVAILABLE;
    return RESULTS.BLOCKED;
  }
}

function askForLocation(): Promise<PermissionStatus> {
  if (!navigator.geolocation) return Promise.resolve(RESULTS.UNAVAILABLE);
  return new Promise((resolve) =>
    navigator.geolocation.getCurrentPosition(
      () => resolve(RESULTS.GRANTED),
      // Only a refusal says anything about the permission; a position that cannot be found
      // was still allowed to be asked for.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? RESULTS.BLOCKED : RESULTS.GRANTED),
    ),
  );
}

/**
 * The browser's permissions: the camera, the microphone and the location through the page's
 * own prompts; files need none. The device is no Android one, so the API level is 0.
 */
export const webRuntimePermissions: RuntimePermissions = {
  apiLevel: 0,

  async check(permission) {
    const name = QUERY_NAMES[permission];
    if (!name) return RESULTS.GRANTED;
    try {
      const status = await navigator.permissions.query({ name: name as PermissionName });
      return BY_STATE[status.state] ?? RESULTS.DENIED;
    } catch {
      // A browser that cannot tell may still ask.
      return RESULTS.DENIED;
    }
  },

  async request(permission) {
    const checked = await this.check(permission);
    if (checked !== RESULTS.DENIED) return checked;
    if (permission === PERMISSIONS.CAMERA) return askForMedia({ video: true });
    if (permission === PERMISSIONS.RECORD_AUDIO) return askForMedia({ audio: true });
    if (permission === PERMISSIONS.ACCESS_FINE_LOCATION) return askForLocation();
    return RESULTS.GRANTED;
  },

  async checkMultiple(permissions) {
    const statuses: Partial<Record<Permission, PermissionStatus>> = {};
    for (const permission of permissions) statuses[permission] = await this.check(permission);
    return statuses;
  },

  async requestMultiple(permissions) {
    const statuses: Partial<Record<Permission, PermissionStatus>> = {};
    for (const permission of permissions) statuses[permission] = await this.request(permission);
    return statuses;
  },
};
