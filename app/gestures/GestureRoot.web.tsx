// In the page the gesture library's root is a plain view that tells the handlers below it they
// have a root. Taken from its own module, it leaves the library's handlers and their animation
// engine to the screens that use them, so the signed-out screens load without them.
import type { GestureHandlerRootView as TypedRootView } from 'react-native-gesture-handler';
// @ts-expect-error -- the library types its root view only through its main entry
import GestureHandlerRootView from 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView.web';

export const GestureRoot: typeof TypedRootView = GestureHandlerRootView;
