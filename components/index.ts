// The in-house components package (imported as `korvel-components`): the shared components,
// theme, toast kinds and icons, gathered so screens import from one place.
import './startKit';

import { registerMessageRows } from './rows/registerMessageRows';

// The timeline draws each kind of message with its own row.
registerMessageRows();

export { Avatar } from './avatar/Avatar';
export { InboxList } from './inbox/InboxList';
export { toastConfig } from './toast/toastConfig';
export { Timeline } from './timeline/Timeline';
export { TimelineHeader } from '../app/screens/timeline/TimelineHeader';
export { TimelineHeaderRight } from '../app/screens/timeline/TimelineHeaderRight';
export { Composer } from './composer/Composer';
export { getConversationTitle } from '../services/display/conversationDisplay';
export { Colors } from './theme/Colors';
export { lightTheme, darkTheme } from './theme/themes';
export { ThemeContext } from './theme/ThemeProvider';
export { useTheme } from './theme/useTheme';
export { CameraIcon } from './icons/CameraIcon';
export { ConversationIcon } from './icons/ConversationIcon';
export { HotlineIcon } from './icons/HotlineIcon';
export { LocationIcon } from './icons/LocationIcon';
export { MicIcon } from './icons/MicIcon';
export { PhoneIcon } from './icons/PhoneIcon';
export { VideoCameraIcon } from './icons/VideoCameraIcon';
