// What the kit sets up once, with the app: a root that imports only this does not load the
// kit's screens' components.
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';
import updateLocale from 'dayjs/plugin/updateLocale';

import { getLinkingSource } from '../platform/linking';
import { PubSub } from '../services/bus/PubSub';
import { PubSubTopics } from '../services/bus/PubSubTopics';
import { registerCallRingingImages } from './calls/registerCallRingingImages';

// The kit's dates: localized formats, relative times, and wording the app sets per language.
dayjs.extend(localizedFormat);
dayjs.extend(relativeTime);
dayjs.extend(updateLocale);

// Every link the app is asked to open also goes on the bus, for the whole life of the app:
// screens showing web pages pick up the invitation links opened from them.
getLinkingSource().addURLListener((url) => PubSub.publish(PubSubTopics.DeepLinkEventUrl, url));

// A running call is drawn with the kit's ringing animations.
registerCallRingingImages();
