import React from 'react';
import { WebView } from 'react-native-webview';
import type { WebViewErrorEvent, WebViewHttpErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { getUrlOpener } from '../urlOpener';
import type { WebViewProps } from '../webView';
import { webViewRequestRule } from './webViewRequests';

/** Every origin passes the library's own list, so that each request meets the rule below instead. */
const ANY_ORIGIN = ['*'];

function openOutside(url: string): void {
  getUrlOpener()
    .openURL(url)
    .catch(() => undefined);
}

/**
 * The system's web view. Only web pages load inside it, with no access to the device's files
 * and no bridge to the app; links for other apps go to the system as the rule says, and windows a
 * page opens show in the system browser.
 */
export function NativeWebView(props: WebViewProps) {
  const { uri, onHttpError, onLoadError, onLoadEnd } = props;
  return (
    <WebView
      testID={props.testID}
      style={props.style}
      source={{ uri }}
      incognito={props.incognito}
      cacheEnabled={props.cacheEnabled}
      javaScriptEnabled={props.javaScriptEnabled}
      javaScriptCanOpenWindowsAutomatically={props.javaScriptCanOpenWindowsAutomatically}
      forceDarkOn={props.forceDark}
      originWhitelist={ANY_ORIGIN}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      onShouldStartLoadWithRequest={({ url }) => {
        const rule = webViewRequestRule(url);
        if (rule === 'hand-off') openOutside(url);
        return rule === 'load';
      }}
      onOpenWindow={({ nativeEvent }) => {
        if (webViewRequestRule(nativeEvent.targetUrl) !== 'refuse') openOutside(nativeEvent.targetUrl);
      }}
      onHttpError={({ nativeEvent }: WebViewHttpErrorEvent) =>
        onHttpError?.({
          statusCode: nativeEvent.statusCode,
          description: nativeEvent.description,
          url: nativeEvent.url,
        })
      }
      onError={({ nativeEvent }: WebViewErrorEvent) =>
        onLoadError?.({ description: nativeEvent.description, url: nativeEvent.url })
      }
      onLoadEnd={() => onLoadEnd?.()}
    />
  );
}
