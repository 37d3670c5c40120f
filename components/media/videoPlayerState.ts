/** What the protected video player knows: what it plays, whether that loaded, whether it plays. */
export interface VideoPlayerState {
  /** The local copy, the placeholder or, after a failed caching, the remote address. */
  playingSource?: string;
  loaded: boolean;
  playing: boolean;
}

export type VideoPlayerEvent =
  /** A playable address is known: the placeholder, the cached copy or the stream. */
  { type: 'source'; uri: string } | { type: 'loaded' } | { type: 'press' } | { type: 'end' };

export const initialVideoPlayerState = (playVideo = false): VideoPlayerState => ({
  loaded: false,
  playing: playVideo,
});

export function videoPlayerReducer(state: VideoPlayerState, event: VideoPlayerEvent): VideoPlayerState {
  switch (event.type) {
    case 'source':
      // A running video keeps its source: a copy that finishes during playback takes over
      // only once the video stops. A player started before any source takes the first one.
      if (state.playingSource === event.uri) return state;
      if (state.playing && state.playingSource !== undefined) return state;
      return { ...state, playingSource: event.uri };
    case 'loaded':
      return state.loaded ? state : { ...state, loaded: true };
    case 'press':
      // Nothing can play before it has loaded.
      return state.loaded && !state.playing ? { ...state, playing: true } : state;
    case 'end':
      return state.playing ? { ...state, playing: false } : state;
  }
}
