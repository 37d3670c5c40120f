import React, { lazy, Suspense, useEffect, useState } from 'react';

import { clearToastHost, setToastHost, type ToastRequest } from '../../services/toast';

// The toast library and its kinds load with the first toast, not with the first screen.
const LibraryToastHost = lazy(() =>
  import('./LibraryToastHost').then((module) => ({ default: module.LibraryToastHost })),
);

/**
 * The app-wide toast host, mounted once by the app root above every screen; while it is
 * mounted, the toast facade's `show` anywhere in the app draws through it. Until the first
 * toast it holds only the latest request (a hide drops it), which the library's host shows
 * once it has loaded.
 */
export function AppToastHost() {
  const [first, setFirst] = useState<{ request: ToastRequest | null } | undefined>(undefined);
  useEffect(() => {
    setToastHost({
      show: (request) => setFirst({ request }),
      hide: () => setFirst((current) => current && { request: null }),
    });
    return () => clearToastHost();
  }, []);
  if (!first) return null;
  return (
    <Suspense fallback={null}>
      <LibraryToastHost first={first.request} />
    </Suspense>
  );
}
