/*
 * Feeds hand-built navigation states to the two functions that read them, then to the change
 * handler, which reports to an in-memory native module and the event bus. The fixtures hold just
 * index, name and nested state, the fields the readers use. The bus and the native-module slot
 * outlive a single test, so both are emptied after each handler test.
 */
import { MemoryNavigationStateModule } from '../../platform/memory/navigationStateModule';
import { clearNavigationStateModule, setNavigationStateModule } from '../../platform/navigationStateModule';
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import {
  createNavigationStateChangeHandler,
  getActiveRouteName,
  isOnRootScreen,
  type NavigationStateLike,
} from './navigationState';

const tabs = (index: number): NavigationStateLike => ({
  index,
  routes: [{ name: 'Inbox' }, { name: 'Broadcast' }, { name: 'People' }, { name: 'Settings' }],
});
/**
 * Root index 0 already settles isOnRootScreen, while getActiveRouteName goes on down to tab index
 * 2, "People".
 */
const homeOnThirdTab: NavigationStateLike = { index: 0, routes: [{ name: 'Home', state: tabs(2) }] };
const photoOverHome: NavigationStateLike = {
  index: 1,
  routes: [{ name: 'Home', state: tabs(0) }, { name: 'PhotoView' }],
};
const pushedInsideTab: NavigationStateLike = {
  index: 1,
  routes: [
    { name: 'Home', state: tabs(0) },
    {
      name: 'NewMessage',
      state: { index: 1, routes: [{ name: 'ParticipantsPicker' }, { name: 'MessageComposer' }] },
    },
  ],
};
/**
 * The root index is 1 but the nested one is 0, so isOnRootScreen goes one level down and returns
 * true there.
 */
const rootAtOneNestedAtZero: NavigationStateLike = {
  index: 1,
  routes: [
    { name: 'Home' },
    { name: 'NewMessage', state: { index: 0, routes: [{ name: 'ParticipantsPicker' }] } },
  ],
};

test.each<[string, NavigationStateLike | undefined, string, boolean]>([
  ['no state', undefined, 'Unknown', false],
  ['no numeric index', { routes: [{ name: 'Home' }] }, 'Unknown', false],
  ['root at its first route, tabs on the third tab', homeOnThirdTab, 'People', true],
  ['a pushed screen without a navigator', photoOverHome, 'PhotoView', false],
  ['a pushed navigator beyond its first route', pushedInsideTab, 'MessageComposer', false],
  ['a pushed navigator at its first route', rootAtOneNestedAtZero, 'ParticipantsPicker', true],
])('%s', (_case, state, name, atRoot) => {
  expect(getActiveRouteName(state)).toBe(name);
  expect(isOnRootScreen(state)).toBe(atRoot);
});

describe('navigation state changes', () => {
  afterEach(() => {
    PubSub.clearAllSubscriptions();
    try {
      clearNavigationStateModule();
    } catch {
      // not set in this test
    }
  });

  test('publish the route name once per change and tell the native module every time', () => {
    const native = new MemoryNavigationStateModule();
    setNavigationStateModule(native);
    const published: unknown[] = [];
    PubSub.subscribe(PubSubTopics.NavigationRouteName, (_topic, name) => published.push(name));
    const onChange = createNavigationStateChangeHandler();

    // The handler starts from "Unknown", so "People" counts as a change.
    onChange(homeOnThirdTab);
    // A new state object with the same active route: the native module is told again, the bus is
    // not.
    onChange({ ...homeOnThirdTab });
    onChange(photoOverHome);

    expect(published).toEqual(['People', 'PhotoView']);
    expect(native.reports).toEqual([true, true, false]);
  });

  test('work without the native module', () => {
    // The handler looks the module up at each change and skips the call when none is set.
    expect(() => createNavigationStateChangeHandler()(photoOverHome)).not.toThrow();
  });
});
