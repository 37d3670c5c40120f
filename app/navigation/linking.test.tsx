/*
 * Checks which route a link opens, and which address a navigation state gets, using the
 * configurations that buildLinkingConfig returns. The follow helper imitates the navigation
 * container step by step, so links are tested without rendering a navigator, for phone and tablet
 * and under the four prefixes. The last two tests build the browser variant and work on bare paths
 * and states. The Alpha build config is set before a configuration's prefixes are first read,
 * since the getter keeps the list it builds then.
 */
import {
  findFocusedRoute,
  getStateFromPath,
  type LinkingOptions,
  type ParamListBase,
} from '@react-navigation/native';

import { setBuildConfig } from '../../platform/buildConfig';
import { memoryBuildConfig } from '../../platform/memory/buildConfig';
import { buildLinkingConfig, type LinkingVariant } from './linking';

// An Alpha build: its own scheme differs from the production one, which it follows as well.
setBuildConfig(memoryBuildConfig({ RUNTIME_ENV: 'ALPHA' }));

/**
 * Order matters twice: the prefix test compares the list item by item, and WEB takes what follows
 * the first two entries as the web addresses.
 */
const PREFIXES = ['korvel-alpha://', 'korvel://', 'https://app.korvel.io', 'https://sandbox.korvel.io'];
const WEB = PREFIXES.slice(2);
/** A link as written: a web address puts a "/" before its path, a scheme does not. */
const link = (prefix: string, path: string) => (WEB.includes(prefix) ? `${prefix}/${path}` : prefix + path);

/** What following `url` opens, as the container does it: filter, prefix, then the path parser. */
function follow(linking: LinkingOptions<ParamListBase>, url: string) {
  if (linking.filter && !linking.filter(url)) return undefined;
  const prefix = linking.prefixes.find((p) => url.startsWith(p));
  if (!prefix) return undefined;
  const state = getStateFromPath(url.slice(prefix.length), linking.config);
  if (!state) return undefined;
  // initialRouteName puts Home beneath a linked screen, so the opened route is the last one and
  // Home, when it lies under it, the first.
  const root = state.routes[state.routes.length - 1];
  const focused = findFocusedRoute(state);
  return { root: root.name, under: state.routes.length > 1 ? state.routes[0].name : undefined, focused };
}

const variants: [string, LinkingVariant][] = [
  ['phone', { device: 'phone', web: false }],
  ['tablet', { device: 'tablet', web: false }],
];

describe.each(variants)('links on a %s', (device, variant) => {
  const linking = buildLinkingConfig(variant);
  const timelineRoute = device === 'phone' ? 'Timeline' : 'TabletTimelineDeeplinkHandler';

  test('the prefixes: the build scheme, the production scheme, then the two web addresses', () => {
    expect(linking.prefixes).toEqual(PREFIXES);
  });

  describe.each(PREFIXES)('under %s', (prefix) => {
    test.each([
      ['', 'Inbox'],
      ['groups', 'Inbox'],
      ['broadcast', 'Broadcast'],
      ['people', 'People'],
      ['settings', 'Settings'],
    ])('"%s" brings Home forward on the %s tab', (path, tab) => {
      expect(follow(linking, link(prefix, path))).toMatchObject({
        root: 'Home',
        focused: { name: tab },
      });
    });

    test('a timeline link opens the conversation, its id as text, over Home', () => {
      // objectContaining lets the focused route carry further fields, such as its path, which
      // toEqual would otherwise reject.
      expect(follow(linking, link(prefix, 'timeline/conversation/57'))).toEqual({
        root: timelineRoute,
        under: 'Home',
        focused: expect.objectContaining({ name: timelineRoute, params: { id: '57' } }),
      });
    });

    test('a cnv link hands its query values to the handler as text', () => {
      const url = link(
        prefix,
        'cnv?participants=a%40corp.test,b%40corp.test&create=true&title=Site%20visit&external_id=7&body=Hi',
      );
      // %40 becomes "@" and %20 a space, but no parse function is configured for cnv, so "true"
      // and "7" stay text.
      expect(follow(linking, url)?.focused).toMatchObject({
        name: 'CnvDeepLinkHandler',
        params: {
          participants: 'a@corp.test,b@corp.test',
          create: 'true',
          title: 'Site visit',
          external_id: '7',
          body: 'Hi',
        },
      });
    });

    test('a path of a feature the app does not have opens nothing', () => {
      expect(follow(linking, link(prefix, 'reports/2024'))).toBeUndefined();
      expect(follow(linking, link(prefix, 'timeline/conversation'))).toBeUndefined();
    });

    test('a share link is followed only in the app\u2019s own schemes', () => {
      const opened = follow(linking, link(prefix, 'share?payload=%5B%5D&label=Photos'));
      if (WEB.includes(prefix)) expect(opened).toBeUndefined();
      else expect(opened?.focused).toMatchObject({ name: 'ShareContent', params: { label: 'Photos' } });
    });
  });

  test('a share link on a web address stays unopened however its slashes are written', () => {
    for (const url of [
      'https://app.korvel.io//share?payload=x',
      'https:////sandbox.korvel.io/share/?payload=x',
    ]) {
      // Both addresses come down to the share path: the first goes from "//app.korvel.io//share"
      // to "/app.korvel.io/share" to "/share". The filter is asked directly because the second
      // starts with none of the prefixes, so follow would give undefined whatever the filter said.
      expect(linking.filter?.(url)).toBe(false);
    }
  });
});

test('the browser build has no share path, and follows the others', () => {
  const linking = buildLinkingConfig({ device: 'phone', web: true });
  expect(getStateFromPath('/share?payload=x', linking.config)).toBeUndefined();
  expect(findFocusedRoute(getStateFromPath('/broadcast', linking.config)!)?.name).toBe('Broadcast');
  // The parse function makes isSablo a boolean; without it the parameter would be the string
  // "true".
  expect(findFocusedRoute(getStateFromPath('/SabloChatHistory?isSablo=true', linking.config)!)).toMatchObject(
    {
      name: 'SabloChatHistory',
      params: { isSablo: true },
    },
  );
  const device = buildLinkingConfig({ device: 'phone', web: false });
  expect(getStateFromPath('/SabloChatHistory?isSablo=true', device.config)).toBeUndefined();
});

test('the address of a state leaves out records, and names a conversation passed whole by its id', () => {
  const linking = buildLinkingConfig({ device: 'phone', web: true });
  // index 1 makes the given route the focused one, above Home, and the address is built from the
  // focused route.
  const state = (route: { name: string; params?: object }) =>
    ({ routes: [{ name: 'Home' }, route], index: 1 }) as Parameters<
      NonNullable<typeof linking.getPathFromState>
    >[0];
  const path = (route: { name: string; params?: object }) =>
    linking.getPathFromState!(state(route), linking.config);

  // addressableState drops the record but copies its id 9000 into the parameters, where it fills
  // ":id".
  expect(path({ name: 'Timeline', params: { conversation: { id: 9000, title: 'Roof' } } })).toBe(
    '/timeline/conversation/9000',
  );
  expect(path({ name: 'Timeline', params: { id: '57', loadAroundMessageId: 3 } })).toBe(
    '/timeline/conversation/57?loadAroundMessageId=3',
  );
  // The list is dropped, so no query remains, and a route without a configured path is addressed
  // by its name.
  expect(path({ name: 'UrgentBroadcasts', params: { unviewedUrgentBroadcasts: [{ id: 1 }] } })).toBe(
    '/UrgentBroadcasts',
  );
});
