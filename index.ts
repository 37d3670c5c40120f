import { AppRegistry } from 'react-native';
import App from './app/App';

export const APP_NAME = 'Korvel';

AppRegistry.registerComponent(APP_NAME, () => App);
