import React, { useEffect, useState } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from '../webView';

const iframeStyle = { border: 'none', width: '100%', height: '100%', flex: 1 } as const;
// A frame cannot restyle a page of another origin; inverting it, with the hues turned back,
// darkens its light backgrounds and lightens its text as a system's forced dark mode does.
const darkFrameStyle = { ...iframeStyle, filter: 'invert(1) hue-rotate(180deg)' } as const;

type Probe = { status: number; statusText: string } | 'answered' | 'no answer';

/**
 * Asks the address for its status. A page of another origin that does not allow this page to
 * read it is asked again without reading: that it answers at all is then all a frame would show.
 */
async function probe(uri: string): Promise<Probe> {
  try {
    const response = await fetch(uri, { credentials: 'omit', cache: 'no-store' });
    return { status: response.status, statusText: response.statusText };
  } catch {
    try {
      await fetch(uri, { credentials: 'omit', cache: 'no-store', mode: 'no-cors' });
      return 'answered';
    } catch {
      return 'no answer';
    }
  }
}

/**
 * The page's web view: the address is probed with `fetch` for its status (a frame cannot
 * tell), then shown in a sandboxed, credentialless frame so the page gets none of this
 * page's cookies or storage. An address that does not answer is reported, not shown blank.
 */
export function WebWebView({
  uri,
  onHttpError,
  onLoadError,
  onLoadEnd,
  forceDark = false,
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
    probe(uri).then((result) => {
      if (!live) return;
      if (result === 'no answer') {
        onLoadError?.({ description: 'The address did not answer', url: uri });
      } else {
        if (result !== 'answered' && result.status >= 400)
          onHttpError?.({ statusCode: result.status, description: result.statusText, url: uri });
        setShown(uri);
      }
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
            style: forceDark ? darkFrameStyle : iframeStyle,
            title: 'page',
          })
        : null}
    </View>
  );
}
