import React, { type ReactNode, useEffect } from 'react';

import { logger } from '../../services/logging/Logger';
import { clearGroupCallWindowHost, setGroupCallWindowHost } from './GroupCallFloatingView';

/**
 * Draws the group-call window above every screen. Until calls are built the window itself is
 * not drawn; a request to show it is only noted.
 */
export function GroupCallViewProvider({ children }: { children?: ReactNode }) {
  useEffect(() => {
    setGroupCallWindowHost(() => logger.info({ name: 'GroupCallViewProvider' }, 'Call window requested'));
    return () => clearGroupCallWindowHost();
  }, []);
  return <>{children}</>;
}
