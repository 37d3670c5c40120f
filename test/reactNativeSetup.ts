// Native modules that the navigators and gesture handling reach have no device here: their
// published Jest stand-ins take their place for component tests.
import 'react-native-gesture-handler/jestSetup';

// The animation library needs its native runtime, and its published stand-in starts that
// runtime too. In its place: values that jump to their end, drawn by plain views.
jest.mock('react-native-reanimated', () => {
  const { View } = jest.requireActual('react-native');
  const settle = (value: unknown) => value;
  return {
    __esModule: true,
    default: { View, createAnimatedComponent: (component: unknown) => component },
    useSharedValue: (value: unknown) => ({ value }),
    useAnimatedStyle: (updater: () => unknown) => updater(),
    withTiming: settle,
    withDecay: () => 0,
    // Gesture handling asks for an event handler when it finds the library; none runs here.
    useEvent: () => () => undefined,
  };
});

jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

// The drawer's sliding layout runs on the animation library's native runtime, which Jest
// lacks. In its place: the content, and the drawer's own content drawn only while open.
jest.mock('react-native-drawer-layout', () => {
  const React = jest.requireActual('react');
  const { View } = jest.requireActual('react-native');
  const Drawer = ({
    open,
    renderDrawerContent,
    children,
  }: {
    open: boolean;
    renderDrawerContent: () => unknown;
    children?: unknown;
  }) =>
    React.createElement(
      View,
      { style: { flex: 1 } },
      children,
      open ? React.createElement(View, { testID: 'drawer-content' }, renderDrawerContent()) : null,
    );
  return {
    Drawer,
    DrawerGestureContext: React.createContext(undefined),
    DrawerProgressContext: React.createContext(undefined),
    useDrawerProgress: () => ({ value: 0 }),
  };
});

// Navigators pick their phone or tablet variant when first imported, from the device type: a
// phone unless a test installs a tablet (in an isolated module registry) before importing them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { setDeviceInfoSource } = require('../platform/deviceInfo');
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MemoryDeviceInfoSource } = require('../platform/memory/deviceInfo');
setDeviceInfoSource(new MemoryDeviceInfoSource());

// Rows and screens that play media draw the memory players; tests fire their events.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { MemoryAudioPlayer, MemoryVideoView } = require('../platform/memory/mediaPlayers');
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../platform/videoView').setVideoView(MemoryVideoView);
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../platform/audioPlayer').setAudioPlayer(MemoryAudioPlayer);
