import type { BackendModule } from '../LocalBackend';
import { ownRecord, viewerOf } from './audience';

type Row = Record<string, any>;

export interface TalkerSettingsState {
  /** The last do-not-disturb end set (ISO text), or null. */
  muteUntil: string | null;
  /** Each user's do-not-disturb end, by address. */
  muteUntilByAddress: Record<string, string | null>;
  /** Whether a user's status has been deleted. */
  statusCleared: boolean;
}

/**
 * The signed-in user's own settings kept by the server: PUT talker/mute {until} sets or (with
 * null) ends the caller's do-not-disturb, which the configuration then reports as
 * `mute_until` (`muteUntilFor`); DELETE talker/status removes the caller's status.
 */
export function talkerSettingsModule(
  initial: Partial<TalkerSettingsState> = {},
  /** The user's authorization record, whose talker loses its status with the deletion. */
  authorization?: { talker?: { status?: unknown } },
  /** Every user's authorization record; each caller's own loses its status. */
  accounts?: Row[],
): BackendModule & { state: TalkerSettingsState; muteUntilFor(address: string | undefined): string | null } {
  const state: TalkerSettingsState = {
    muteUntil: null,
    muteUntilByAddress: {},
    statusCleared: false,
    ...initial,
  };
  const records: Row[] = accounts ?? (authorization ? [authorization] : []);
  const mod = ((backend) => {
    backend.route('api', 'PUT', 'talker/mute', (req) => {
      const until = (req.body as { until?: unknown } | undefined)?.until ?? null;
      if (until !== null && (typeof until !== 'string' || Number.isNaN(Date.parse(until)))) {
        return { status: 422, body: { meta: { code: 422, error: 'Invalid until' } } };
      }
      state.muteUntil = until;
      const address = viewerOf(req);
      if (address !== undefined) state.muteUntilByAddress[address] = until;
      return { body: { mute_until: until, meta: { code: 200 } } };
    });
    backend.route('api', 'DELETE', 'talker/status', (req) => {
      state.statusCleared = true;
      const own = ownRecord(records, req);
      if (own?.talker) own.talker.status = null;
      return { body: { meta: { code: 200 } } };
    });
  }) as BackendModule & {
    state: TalkerSettingsState;
    muteUntilFor(address: string | undefined): string | null;
  };
  mod.state = state;
  mod.muteUntilFor = (address) =>
    address !== undefined && address in state.muteUntilByAddress
      ? state.muteUntilByAddress[address]
      : address === undefined
        ? state.muteUntil
        : null;
  return mod;
}
