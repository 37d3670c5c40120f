import React, { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { clearToastHost, setToastHost, type ToastHost } from '../../services/toast';
import { toastConfig } from './toastConfig';

const libraryHost: ToastHost = {
  show: (request) => Toast.show(request),
  hide: () => Toast.hide(),
};

/**
 * The app-wide toast host, mounted once by the app root above every screen; while it is
 * mounted, the toast facade's `show` anywhere in the app draws through it.
 */
export function AppToastHost() {
  useEffect(() => {
    setToastHost(libraryHost);
    return () => clearToastHost();
  }, []);
  return <Toast config={toastConfig} />;
}
