import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createSlot } from './slot';

export interface LocalVideoViewProps {
  /** A file of the device: a plain path or a "file://" URI. */
  path: string;
  repeat?: boolean;
  paused?: boolean;
  /** The letterbox colour around the picture. */
  backgroundColor?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's player of a video file on the device, with its sound and no controls. */
export type LocalVideoViewComponent = ComponentType<LocalVideoViewProps>;

/** A device that plays no video shows nothing. */
const noVideoView: LocalVideoViewComponent = () => null;

const slot = createSlot<LocalVideoViewComponent>('LocalVideoView', () => noVideoView);
export const setLocalVideoView = (component: LocalVideoViewComponent) => slot.set(component);
export const getLocalVideoView = () => slot.get();
export const clearLocalVideoView = () => slot.clear();
