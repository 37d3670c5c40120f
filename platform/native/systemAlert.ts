import { Alert } from 'react-native';

import type { SystemAlert } from '../systemAlert';

/** The phone's own alert dialog. */
export const nativeSystemAlert: SystemAlert = {
  alert: (title, message, buttons) => Alert.alert(title, message, buttons),
};
