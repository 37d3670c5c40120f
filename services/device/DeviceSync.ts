import type { DeviceRegistration } from '../apis/endpoints/account';
import { getKorvelApiService } from '../apis/KorvelApiService';
import { logger } from '../logging/Logger';

const caller = { name: 'syncDevice' };

/** What the server must know of this device to address pushes to it. */
export interface DeviceSyncState {
  identifier: string;
  name: string;
  locale: string;
  push_token: string;
  authenticated: boolean;
}

export const EMPTY_DEVICE_SYNC_STATE: Readonly<DeviceSyncState> = Object.freeze({
  identifier: '',
  name: '',
  locale: '',
  push_token: '',
  authenticated: false,
});

/** The device as the server's authorization check reports it. */
interface AuthorizationDevice {
  device?: { identifier?: unknown; push_token?: unknown } | null;
}

/** The record PUT "device" sends, fields in the server's order. */
export function deviceRecord(state: DeviceSyncState): DeviceRegistration {
  return {
    push_token: state.push_token,
    name: state.name,
    identifier: state.identifier,
    voip_push_token: '',
    locale: state.locale,
  };
}

/**
 * Keeps the server's record of this device in step: every change of the token, the device
 * information or the signed-in flag sends it once, and so does an authorization check that
 * reports another device. Syncs run one at a time; a trigger during one sends once more after
 * it, with the state of then. Nothing is sent without a token or before sign-in.
 */
export class DeviceSync {
  private state: DeviceSyncState = { ...EMPTY_DEVICE_SYNC_STATE };
  private running: Promise<void> | undefined;
  private pending = false;

  constructor(
    private readonly send: (record: DeviceRegistration) => Promise<unknown> = (record) =>
      getKorvelApiService().updateDevice(record),
  ) {}

  get current(): Readonly<DeviceSyncState> {
    return this.state;
  }

  /** Applies changes; a real change triggers a sync. Completes when the syncs it caused are done. */
  update(changes: Partial<DeviceSyncState>): Promise<void> {
    const next = { ...this.state, ...changes };
    const changed = (Object.keys(next) as (keyof DeviceSyncState)[]).some(
      (key) => next[key] !== this.state[key],
    );
    this.state = next;
    return changed ? this.trigger() : (this.running ?? Promise.resolve());
  }

  /** The server's authorization record: a device other than this one (or none) is synced. */
  checkAuthorization(record: AuthorizationDevice | null | undefined): Promise<void> {
    const device = record?.device;
    if (
      device &&
      device.identifier === this.state.identifier &&
      device.push_token === this.state.push_token
    ) {
      return this.running ?? Promise.resolve();
    }
    return this.trigger();
  }

  trigger(): Promise<void> {
    if (this.running) {
      this.pending = true;
      return this.running;
    }
    this.running = (async () => {
      do {
        this.pending = false;
        await this.syncDevice();
      } while (this.pending);
      this.running = undefined;
    })();
    return this.running;
  }

  private async syncDevice(): Promise<void> {
    if (!this.state.push_token) return;
    if (!this.state.authenticated) {
      logger.info(caller, 'Failed to sync device info to backend because auth is not ready');
      return;
    }
    try {
      await this.send(deviceRecord(this.state));
    } catch (error) {
      // The error of a refused PUT is the server's meta, which never holds the token.
      logger.error(caller, 'Failed to sync device information to backend: ', errorText(error));
    }
  }
}

function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  const meta = error as { code?: unknown; error?: unknown } | null;
  return meta && typeof meta === 'object'
    ? `code ${String(meta.code)}: ${JSON.stringify(meta.error ?? '')}`
    : String(error);
}
