import type { BackendModule, RecordedRequest } from '../LocalBackend';
import { ownRecord, requestAddress } from './audience';

type Row = Record<string, any>;

/** The devices registered for pushes, by the address of the user who registered each. */
export interface DeviceState {
  devices: Map<string, Row>;
  /** The authorization record the periodic check answers; it names the user's device. */
  authorization?: Row;
  /** Every user's authorization record (share the check's list); each names its own user's device. */
  accounts?: Row[];
}

/** The address of a request's Basic credentials, or "" without any. */
export function credentialAddress(req: RecordedRequest): string {
  return requestAddress(req) ?? '';
}

/**
 * PUT device {device: {push_token, name, identifier, voip_push_token, locale}} registers the
 * caller's device, answered with it; 422 without a device record. The authorization record
 * of the same user then names it under `device`, as the server's check reports it.
 */
export function deviceModule(initial: Partial<DeviceState> = {}): BackendModule & { state: DeviceState } {
  const state: DeviceState = { devices: new Map(), ...initial };
  const mod = ((backend) => {
    backend.route('api', 'PUT', 'device', (req) => {
      const device = (req.body as { device?: Row } | undefined)?.device;
      if (!device || typeof device !== 'object') {
        return { status: 422, body: { meta: { code: 422, error: 'Device is missing' } } };
      }
      const address = credentialAddress(req);
      state.devices.set(address, { ...device });
      const records = state.accounts ?? (state.authorization ? [state.authorization] : []);
      const own = ownRecord(records, req);
      if (own && (!own.address || own.address === address)) own.device = { ...device };
      return { body: { device, meta: { code: 200 } } };
    });
  }) as BackendModule & { state: DeviceState };
  mod.state = state;
  return mod;
}
