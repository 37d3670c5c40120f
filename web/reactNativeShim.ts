/**
 * What the app and its UI libraries import as `react-native` when they run in a browser:
 * react-native-web, plus the few native-only entry points that the libraries' web builds
 * still reach for. Those answer "not here" instead of failing at import time.
 */
import { createElement } from 'react';
import { Pressable as WebPressable, View } from 'react-native-web';

export * from 'react-native-web';

type WebPressableProps = Parameters<typeof WebPressable>[0] & {
  delayPressIn?: number;
  delayLongPress?: number;
};

/**
 * A device's pressable calls `onPressIn` as the touch lands. react-native-web waits 50 ms
 * first, and a click that lets go sooner never calls it, so buttons that act on press-in did
 * nothing. In the page it starts at once too, and a long press still takes 500 ms.
 */
export function Pressable(props: WebPressableProps) {
  return createElement(WebPressable, { delayPressIn: 0, delayLongPress: 500, ...props });
}

/** No native modules exist in a page: optional lookups find none, required ones fail clearly. */
export const TurboModuleRegistry = {
  get<T>(_name: string): T | null {
    return null;
  },
  getEnforcing<T>(name: string): T {
    throw new Error(`The native module ${name} is not available in the browser`);
  },
};

/** A native view a library declares for its device build; in the page it draws as a plain view. */
export function codegenNativeComponent<P>(_name: string): P {
  return View as unknown as P;
}

/** Commands of a native view; in the page there is no native side to send them to. */
export function codegenNativeCommands<T extends object>(): T {
  return new Proxy({} as T, { get: () => () => undefined });
}

/** An Android-only drawer; the page lays its children out in a plain view. */
export const DrawerLayoutAndroid = View;
