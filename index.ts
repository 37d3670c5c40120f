/*
 * Hands the app's start routine its package version and a callback that registers the root
 * component.
 */
import { AppRegistry } from 'react-native';

import App from './app/App';
import { startEntry } from './app/entry/startEntry';
import { version } from './package.json';

export const APP_NAME = 'Korvel';

startEntry({
  scriptVersion: version,
  register: () => AppRegistry.registerComponent(APP_NAME, () => App),
});
