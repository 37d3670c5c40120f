/*
 * Pins the export names of the components package and of the hooks module, and checks that links
 * opened by the system reach the bus. Both modules are loaded with `require` after the linking
 * source is installed, since `import` statements would be hoisted above that call.
 */
import { setLinkingSource } from '../platform/linking';
import { MemoryLinkingSource } from '../platform/memory/linking';
import { PubSub } from '../services/bus/PubSub';
import { PubSubTopics } from '../services/bus/PubSubTopics';

// The kit relays links from the source installed when it is first loaded.
const links = new MemoryLinkingSource();
setLinkingSource(links);
/* eslint-disable @typescript-eslint/no-require-imports */
const kit = require('korvel-components') as Record<string, unknown>;
const hooks = require('../app/hooks') as Record<string, unknown>;
/* eslint-enable @typescript-eslint/no-require-imports */

test('the components package offers exactly its twenty names', () => {
  // Both lists are sorted, so order doesn't matter, but one name too many or too few fails. An
  // intended new export has to be added here.
  expect(Object.keys(kit).sort()).toEqual(
    [
      'Avatar', 'InboxList', 'toastConfig', 'Timeline', 'TimelineHeader', 'TimelineHeaderRight', 'Composer',
      'getConversationTitle', 'Colors', 'lightTheme', 'darkTheme', 'ThemeContext', 'useTheme', 'CameraIcon',
      'ConversationIcon', 'HotlineIcon', 'LocationIcon', 'MicIcon', 'PhoneIcon', 'VideoCameraIcon',
    ].sort(),
  ); // prettier-ignore
  expect(Object.values(kit).every((value) => value !== undefined)).toBe(true);
});

// Each value must also be a function, which holds for `editPhoto` too although it isn't named like
// a hook.
test('the hooks surface offers exactly its twenty-five names', () => {
  expect(Object.keys(hooks).sort()).toEqual(
    [
      'useInitialize', 'useConfig', 'useServiceStatus', 'useAuthValidate', 'useTimelineFullScreenMode',
      'useOrientation', 'useNetworkStatus', 'useConversationList', 'useUnreadMentions', 'useSearch',
      'usePresence', 'useTypeIndicator', 'useConversation', 'useFetchConversation', 'useUpdateMessages',
      'useSendMessage', 'useComposeMessage', 'editPhoto', 'useComposerDraft', 'usePhotosLibrary', 'useCall',
      'useUnviewedUrgentBroadcasts', 'useUnviewedBroadcastCount', 'useUBroadcasts', 'useSearchBroadcasts',
    ].sort(),
  ); // prettier-ignore
  expect(Object.values(hooks).every((value) => typeof value === 'function')).toBe(true);
});

test('once loaded, the kit puts every link the app is asked to open on the bus', () => {
  const heard: unknown[] = [];
  const token = PubSub.subscribe(PubSubTopics.DeepLinkEventUrl, (_topic, url) => heard.push(url));
  links.open('https://app.korvel.io/conversationLink/tok-1');
  links.open('korvel://broadcast');
  // Nothing is awaited before this, so the test also requires links to be delivered synchronously
  // and in order.
  PubSub.unsubscribe(token);
  expect(heard).toEqual(['https://app.korvel.io/conversationLink/tok-1', 'korvel://broadcast']);
  // Loading both modules must leave exactly one listener on the source; a second could publish
  // each link twice.
  expect(links.listenerCount).toBe(1);
});
