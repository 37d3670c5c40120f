import type { CameraSettings } from '../../services/compose/types';
import { CameraOrientation, CameraPosition, CameraType } from '../../services/enums';

/** Photos with the back camera, upright: where the camera pane starts after the composer closes. */
export const defaultCameraSettings: Readonly<CameraSettings> = Object.freeze({
  type: CameraType.photo,
  position: CameraPosition.back,
  orientation: CameraOrientation.portrait,
});
