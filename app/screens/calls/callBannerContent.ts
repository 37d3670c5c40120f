import { CallStatusOpts, Features } from '@/services/enums';
import { getFormattedDuration } from '@/services/media/durations';

export type CallBannerContent =
  | { kind: 'empty' }
  | { kind: 'callingDisabled' }
  | { kind: 'join'; message: string; duration: string; joinEnabled: boolean };

export interface CallBannerInput {
  status: CallStatusOpts;
  disabledFeatures: readonly string[] | undefined;
  /** The network is known to be reachable; an unknown state counts as offline. */
  online: boolean;
  currentCall: { started_at?: string | null; banner_message?: string | null } | null | undefined;
  now: number;
}

/** The moment a call started, read as UTC also when the server leaves the zone out. */
export function startedAtMs(startedAt: string | null | undefined): number | undefined {
  if (!startedAt) return undefined;
  const zoned = /([zZ]|[+-]\d\d:?\d\d)$/.test(startedAt) ? startedAt : `${startedAt}Z`;
  const ms = Date.parse(zoned);
  return Number.isNaN(ms) ? undefined : ms;
}

/** What the bar over a conversation with a running call shows, by the device's call state. */
export function callBannerContent(input: CallBannerInput): CallBannerContent {
  if (input.status === CallStatusOpts.CallInitiated || input.status === CallStatusOpts.CallConnected)
    return { kind: 'empty' };
  if (input.disabledFeatures?.includes(Features.CALLING)) return { kind: 'callingDisabled' };
  const started = startedAtMs(input.currentCall?.started_at);
  return {
    kind: 'join',
    message: input.currentCall?.banner_message ?? '',
    duration: started === undefined ? '' : getFormattedDuration(Math.max(0, input.now - started)),
    joinEnabled: input.online,
  };
}
