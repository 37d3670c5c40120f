import React, { useEffect } from 'react';
import { Text, View } from 'react-native';

import type { WebViewProps } from '../webView';

/** Addresses loaded by the memory web view, in order; a test reads and resets it. */
export const loadedPages: string[] = [];
/** Those of them that were asked to render dark. */
export const darkPages: string[] = [];
/** The HTTP status each address answers with; 200 when absent, `NO_ANSWER` for none at all. */
export const pageStatuses = new Map<string, number>();
export const NO_ANSWER = 0;

/** A web view that loads nothing: it reports the scripted status of each address it is given. */
export function MemoryWebView({ uri, forceDark, onHttpError, onLoadError, onLoadEnd, testID }: WebViewProps) {
  useEffect(() => {
    loadedPages.push(uri);
    if (forceDark) darkPages.push(uri);
    const status = pageStatuses.get(uri) ?? 200;
    if (status === NO_ANSWER) onLoadError?.({ description: 'no answer', url: uri });
    else if (status >= 400) onHttpError?.({ statusCode: status, description: `status ${status}`, url: uri });
    onLoadEnd?.();
    // Each address loads once, as a web view loads a page once per address.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- intended, as the comment above says
  }, [uri]);
  return (
    <View testID={testID}>
      <Text>{uri}</Text>
    </View>
  );
}
