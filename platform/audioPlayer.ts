import type { ComponentType } from 'react';

import { createSlot } from './slot';
import type { MediaPlaybackProps } from './videoView';

export interface AudioPlayerProps extends MediaPlaybackProps {
  /** How often progress is reported while playing, in milliseconds. */
  progressUpdateInterval: number;
  /** Audio stops when the app leaves the foreground or becomes inactive. */
  playInBackground?: false;
  playWhenInactive?: false;
}

/** The platform's hidden audio player: it draws nothing and plays its source while not paused. */
export type AudioPlayerComponent = ComponentType<AudioPlayerProps>;

const slot = createSlot<AudioPlayerComponent>('AudioPlayer');
export const setAudioPlayer = (component: AudioPlayerComponent) => slot.set(component);
export const getAudioPlayer = () => slot.get();
export const clearAudioPlayer = () => slot.clear();
