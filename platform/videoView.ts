import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createSlot } from './slot';

/** The media's length once it can be played, in seconds. */
export interface MediaLoadEvent {
  duration: number;
}

/** Where playback stands, in seconds: played so far and how far the media can play yet. */
export interface MediaProgressEvent {
  currentTime: number;
  playableDuration: number;
}

/** A failed load or playback; carries no HTTP status. */
export interface MediaPlaybackError {
  message: string;
}

/** What a caller can do to a player it holds. */
export interface MediaPlayerHandle {
  seek(seconds: number): void;
}

export interface MediaSource {
  uri: string;
  headers?: Record<string, string>;
}

/** What the video view and the hidden audio player share: a source played while not paused. */
export interface MediaPlaybackProps {
  /** A remote address or a local path. */
  source: MediaSource;
  paused: boolean;
  /** Keep playing when the device's silent switch is on. */
  playInSilentMode?: boolean;
  onLoad?(event: MediaLoadEvent): void;
  onProgress?(event: MediaProgressEvent): void;
  onEnd?(): void;
  onError?(error: MediaPlaybackError): void;
  ref?: Ref<MediaPlayerHandle>;
  testID?: string;
}

export type VideoResizeMode = 'cover' | 'contain' | 'stretch';

export interface VideoViewProps extends MediaPlaybackProps {
  /** A picture shown until the first frame plays. */
  poster?: string;
  posterResizeMode?: VideoResizeMode;
  resizeMode?: VideoResizeMode;
  /** The platform's own playback controls. */
  controls?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The platform's video component. */
export type VideoViewComponent = ComponentType<VideoViewProps>;

const slot = createSlot<VideoViewComponent>('VideoView');
export const setVideoView = (component: VideoViewComponent) => slot.set(component);
export const getVideoView = () => slot.get();
export const clearVideoView = () => slot.clear();
