import { placeholderPiece } from '../placeholder/placeholder';

/** The camera, recorder and map panes, until each is built; each takes its pane record whole. */
export const CameraView = placeholderPiece<Record<string, unknown>>('CameraView');
export const AudioMessageComposer = placeholderPiece<Record<string, unknown>>('AudioMessageComposer');
export const LocationPicker = placeholderPiece<Record<string, unknown>>('LocationPicker');
