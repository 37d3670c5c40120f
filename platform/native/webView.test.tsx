/*
 * Checks which addresses the web view loads, hands to the system or refuses, and what it reports
 * when a page fails. The rule is tested on its own with a table of addresses; the view is rendered
 * over a plain `View` that keeps its props, so the tests call its handlers as the library would.
 * Addresses sent outside are collected by an in-memory opener.
 */
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { MemoryUrlOpener } from '../memory/urlOpener';
import { setUrlOpener } from '../urlOpener';
import { NativeWebView } from './webView';
import { webViewRequestRule } from './webViewRequests';

// The library ships no Jest mock: a stand-in view that keeps the props it was given.
jest.mock('react-native-webview', () => {
  const { createElement } = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  // The test ID comes after the spread because the view passes its own `testID`, undefined in
  // these tests, which would otherwise overwrite it.
  return { WebView: (props: object) => createElement(View, { ...props, testID: 'web-view' }) };
});

describe('the device web view', () => {
  // The scheme is compared in lower case, so "HTTP:" loads. `about:blank` matches as a whole
  // address, which is why `about:config` is refused, and text without a scheme matches nothing and
  // is refused too.
  it.each([
    ['https://help.korvel.io/start', 'load'],
    ['HTTP://details.example/7', 'load'],
    ['about:blank', 'load'],
    ['mailto:help@korvel.io', 'hand-off'],
    ['tel:+431234', 'hand-off'],
    ['korvel://group/abc', 'hand-off'],
    ['korvel-beta://group/abc', 'hand-off'],
    ['javascript:alert(1)', 'refuse'],
    ['data:text/html,<script>x</script>', 'refuse'],
    ['file:///data/data/io.korvel.app/databases/korvel.db', 'refuse'],
    ['content://media/external/images/1', 'refuse'],
    ['intent://scan#Intent;scheme=zxing;end', 'refuse'],
    ['otherapp://do', 'refuse'],
    ['about:config', 'refuse'],
    ['no scheme at all', 'refuse'],
  ])('%s: %s', (url, rule) => {
    expect(webViewRequestRule(url)).toBe(rule);
  });

  it('loads pages inside, hands app links to the system and reports HTTP errors of the page', async () => {
    const opener = new MemoryUrlOpener();
    // The view looks the opener up when an address is handed off, so it has to be set before the
    // handlers run.
    setUrlOpener(opener);
    const onHttpError = jest.fn();
    render(<NativeWebView uri="https://details.example/7" incognito onHttpError={onHttpError} />);
    const view = screen.getByTestId('web-view');
    expect(view.props.source).toEqual({ uri: 'https://details.example/7' });
    expect(view.props.allowFileAccess).toBe(false);

    expect(view.props.onShouldStartLoadWithRequest({ url: 'https://details.example/8' })).toBe(true);
    // A handed-off and a refused address both answer false; only the opener's list below tells
    // them apart.
    expect(view.props.onShouldStartLoadWithRequest({ url: 'korvel://group/abc' })).toBe(false);
    expect(view.props.onShouldStartLoadWithRequest({ url: 'javascript:alert(1)' })).toBe(false);
    // A new window never opens inside the view: an address the rule would load goes outside, while
    // a refused one is dropped.
    view.props.onOpenWindow({ nativeEvent: { targetUrl: 'https://elsewhere.example' } });
    view.props.onOpenWindow({ nativeEvent: { targetUrl: 'data:text/html,x' } });
    // The handlers do not wait for `openURL`, so pending promise callbacks get a turn before the
    // list is read.
    await Promise.resolve();
    expect(opener.opened).toEqual(['korvel://group/abc', 'https://elsewhere.example']);

    view.props.onHttpError({
      nativeEvent: {
        statusCode: 401,
        description: 'Unauthorized',
        url: 'https://details.example/7',
        title: '',
      },
    });
    // `title` is left out of the report; even its empty string would fail this comparison.
    expect(onHttpError).toHaveBeenCalledWith({
      statusCode: 401,
      description: 'Unauthorized',
      url: 'https://details.example/7',
    });
  });

  it('renders dark when asked and reports a page that did not answer', () => {
    const onLoadError = jest.fn();
    render(<NativeWebView uri="https://help.example" forceDark onLoadError={onLoadError} />);
    const view = screen.getByTestId('web-view');
    expect(view.props.forceDarkOn).toBe(true);
    view.props.onError({
      nativeEvent: {
        code: -2,
        description: 'net::ERR_NAME_NOT_RESOLVED',
        url: 'https://help.example',
        domain: '',
      },
    });
    expect(onLoadError).toHaveBeenCalledWith({
      description: 'net::ERR_NAME_NOT_RESOLVED',
      url: 'https://help.example',
    });
  });
});
