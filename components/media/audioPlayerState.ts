/** The audio note player's state; times are whole seconds. */
export interface AudioPlayerState {
  paused: boolean;
  position: number;
  totalLength: number;
  /**
   * Taken from the layout event; each progress event of a running player computes fillWidth from
   * it.
   */
  pillWidth: number;
  fillWidth: number;
}

export type AudioPlayerEvent =
  | { type: 'toggle' }
  | { type: 'layout'; width: number }
  | { type: 'load'; duration: number }
  | { type: 'progress'; currentTime: number; playableDuration: number }
  | { type: 'end' };

export const initialAudioPlayerState: AudioPlayerState = {
  paused: true,
  position: 0,
  totalLength: 0,
  pillWidth: 0,
  fillWidth: 0,
};

/**
 * NaN, infinities and negative values become 0 and fractions are dropped, so 10.9 gives 10.
 */
const wholeSeconds = (seconds: number) => Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));

export function audioPlayerReducer(state: AudioPlayerState, event: AudioPlayerEvent): AudioPlayerState {
  switch (event.type) {
    case 'toggle':
      return { ...state, paused: !state.paused };
    case 'layout':
      return { ...state, pillWidth: event.width };
    case 'load':
      return { ...state, totalLength: wholeSeconds(event.duration) };
    case 'progress': {
      // Late reports of a paused player would move the fill after the user stopped it.
      if (state.paused) return state;
      // Progress can only lengthen the total: a playable duration below the loaded length leaves
      // it as it is.
      const totalLength = Math.max(state.totalLength, wholeSeconds(event.playableDuration));
      // Uses the unrounded time, so the fill moves between whole seconds while position does not:
      // 2.5 of 10 seconds at width 200 fills 50. A zero length gives a share of 0.
      const share = totalLength === 0 ? 0 : Math.min(1, event.currentTime / Math.max(1, totalLength));
      return {
        ...state,
        position: wholeSeconds(event.currentTime),
        totalLength,
        fillWidth: Math.floor(state.pillWidth * share),
      };
    }
    // The length and pill width stay, so playing again needs no new load or layout event.
    case 'end':
      return { ...state, paused: true, position: 0, fillWidth: 0 };
  }
}
