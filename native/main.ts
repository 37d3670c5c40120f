// Hermes has no crypto.getRandomValues; the database key and every uuid need it, so the
// polyfill comes before anything else.
import 'react-native-get-random-values';
// React Native's own URL neither validates nor reads an address's parts; the app's address
// rules (sign-in instances, link schemes, media hosts) need the standard parser.
import 'react-native-url-polyfill/auto';

import { installNativePlatform } from '../platform/native/installNativePlatform';
import { installBuildConfig } from './installBuildConfig';

// The app's modules read the slots as they load, so the app is required only once they are filled.
installNativePlatform();
installBuildConfig();
// eslint-disable-next-line @typescript-eslint/no-require-imports
require('../index');
