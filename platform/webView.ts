import type { ComponentType } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import { createSlot } from './slot';

export interface WebViewHttpError {
  statusCode: number;
  description: string;
  /** The address that answered with the error. */
  url: string;
}

/** A page that could not be loaded at all: the address did not answer. */
export interface WebViewLoadError {
  description: string;
  url: string;
}

export interface WebViewProps {
  uri: string;
  /** Cookies and page storage do not outlive the view. */
  incognito?: boolean;
  cacheEnabled?: boolean;
  javaScriptEnabled?: boolean;
  /** Lets the page open windows without a user gesture. */
  javaScriptCanOpenWindowsAutomatically?: boolean;
  /** Renders the page dark, whatever colours it sets. */
  forceDark?: boolean;
  onHttpError?(error: WebViewHttpError): void;
  /** The page did not load; `onLoadEnd` follows, as after every load. */
  onLoadError?(error: WebViewLoadError): void;
  onLoadEnd?(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The platform's web view component: shows a page and reports when it fails to load. */
export type WebViewComponent = ComponentType<WebViewProps>;

const slot = createSlot<WebViewComponent>('WebView');
export const setWebView = (component: WebViewComponent) => slot.set(component);
export const getWebView = () => slot.get();
export const clearWebView = () => slot.clear();
