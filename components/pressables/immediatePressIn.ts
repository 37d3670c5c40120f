/**
 * Spread onto a `Pressable` whose `onPressIn` must act at once. A device calls it as the touch
 * lands; in a page react-native-web waits 50 ms first, and a quick click that lets go sooner
 * never calls it at all. Its prop is not in React Native's types, hence the plain object.
 */
export const IMMEDIATE_PRESS_IN: object = { delayPressIn: 0 };
