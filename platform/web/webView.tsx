import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from '../webView';

const iframeStyle = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;

/**
 * The page's web view: the address is probed with `fetch` for its status (a frame cannot
 * tell), then shown in a sandboxed, credentialless frame so the page gets none of this
 * page's cookies or storage.
 */
export function WebWebView({
  uri,
  onHttpError,
  onLoadEnd,
  javaScriptEnabled = true,
  style,
  testID,
}: WebViewProps) {
  const [shown, setShown] = useState<string | undefined>();

  useEffect(() => {
    let live = true;
    setShown(undefined);
    if (!/^https?:/i.test(uri)) {
      onLoadEnd?.();
      return;
    }
    fetch(uri, { credentials: 'omit', cache: 'no-store' })
      .then((response) => {
        if (live && !response.ok)
          onHttpError?.({ statusCode: response.status, description: response.statusText, url: uri });
      })
      .catch(() => undefined)
      .finally(() => {
        if (!live) return;
        setShown(uri);
        onLoadEnd?.();
      });
    return () => {
      live = false;
    };
    // The callbacks may change on every drawing; a page loads once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- intended, as the comment above says
  }, [uri]);

  const sandbox = ['allow-popups', 'allow-forms', ...(javaScriptEnabled ? ['allow-scripts'] : [])].join(' ');
  return (
    <View style={[{ flex: 1 }, style]} testID={testID}>
      {shown
        ? React.createElement('iframe', {
            src: shown,
            sandbox,
            credentialless: 'true',
            referrerPolicy: 'no-referrer',
            style: iframeStyle,
            title: 'page',
          })
        : null}
    </View>
  );
}
