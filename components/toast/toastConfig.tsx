import type { ToastConfig } from 'react-native-toast-message';

import { Confirmation, Done, JoinCall, ProgressToast, Undo } from './toastKinds';

/** The app's custom toast kinds; the host's own "error" kind stays available beside them. */
export const toastConfig: ToastConfig = {
  undo: Undo,
  done: Done,
  joinCall: JoinCall,
  confirmation: Confirmation,
  progress: ProgressToast,
};
