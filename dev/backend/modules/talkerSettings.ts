import type { BackendModule } from '../LocalBackend';

export interface TalkerSettingsState {
  /** The user's do-not-disturb end (ISO text), or null. */
  muteUntil: string | null;
  /** Whether the user's status has been deleted. */
  statusCleared: boolean;
}

/**
 * The signed-in user's own settings kept by the server: PUT talker/mute {until} sets or (with
 * null) ends do-not-disturb, which the configuration then reports as `mute_until`; DELETE
 * talker/status removes the status.
 */
export function talkerSettingsModule(
  initial: Partial<TalkerSettingsState> = {},
  /** The user's authorization record, whose talker loses its status with the deletion. */
  authorization?: { talker?: { status?: unknown } },
): BackendModule & { state: TalkerSettingsState } {
  const state: TalkerSettingsState = { muteUntil: null, statusCleared: false, ...initial };
  const mod = ((backend) => {
    backend.route('api', 'PUT', 'talker/mute', (req) => {
      const until = (req.body as { until?: unknown } | undefined)?.until ?? null;
      if (until !== null && (typeof until !== 'string' || Number.isNaN(Date.parse(until)))) {
        return { status: 422, body: { meta: { code: 422, error: 'Invalid until' } } };
      }
      state.muteUntil = until;
      return { body: { mute_until: until, meta: { code: 200 } } };
    });
    backend.route('api', 'DELETE', 'talker/status', () => {
      state.statusCleared = true;
      if (authorization?.talker) authorization.talker.status = null;
      return { body: { meta: { code: 200 } } };
    });
  }) as BackendModule & { state: TalkerSettingsState };
  mod.state = state;
  return mod;
}
