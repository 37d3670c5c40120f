import React, { useEffect } from 'react';
import Toast from 'react-native-toast-message';

import { setToastHost, type ToastHost, type ToastRequest } from '../../services/toast';
import { toastConfig } from './toastConfig';

const libraryHost: ToastHost = {
  show: (request) => Toast.show(request),
  hide: () => Toast.hide(),
};

/**
 * The toast library's host with the app's kinds. Once mounted it takes the toast facade over
 * and shows the request that made the app load it.
 */
export function LibraryToastHost({ first }: { first: ToastRequest | null }) {
  useEffect(() => {
    setToastHost(libraryHost);
    if (first) libraryHost.show(first);
    // The first request is shown once, as the host takes over; later ones reach it directly.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return <Toast config={toastConfig} />;
}
