/*
 * Holds the latest device report, converted to the app's orientation, in the state of the
 * component that uses the hook.
 */
import { useCallback, useEffect, useState } from 'react';

import { getOrientationSource } from '../../platform/orientation';
import { OrientationType } from '../../services/enums';
import { isLandscapeOrientation, orientationTypeOf } from './orientationType';

/** The device orientation, portrait until the device first reports one while mounted. */
export function useOrientation(): { orientation: OrientationType; isLandscape: () => boolean } {
  const [orientation, setOrientation] = useState<OrientationType>(OrientationType.portrait);

  // What addListener returns becomes the effect's cleanup, so the subscription is made once per
  // mount and ended at unmount.
  useEffect(
    () => getOrientationSource().addListener((reported) => setOrientation(orientationTypeOf(reported))),
    [],
  );

  const isLandscape = useCallback(() => isLandscapeOrientation(orientation), [orientation]);
  return { orientation, isLandscape };
}
