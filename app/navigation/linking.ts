import {
  findFocusedRoute,
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { getLinkingSource } from '../../platform/linking';
import { isTablet } from '../../services/device/deviceInfo';
import { APP_ENVIRONMENT, getUrlScheme } from '../../services/environment/environment';
import type { DeviceVariant } from './deviceVariant';
import type { RootStackParamList } from './routeParams';

/** The production build's scheme: every build also follows links in it. */
export const PRODUCTION_URL_SCHEME = 'korvel://';

/** The product's web addresses. Fixed: they do not follow the back end chosen in the settings. */
export const WEB_LINK_PREFIXES = Object.freeze([
  APP_ENVIRONMENT.Production.KORVEL_URL,
  APP_ENVIRONMENT.Alpha.KORVEL_URL,
]);

const SHARE_ROUTE = 'ShareContent';

export interface LinkingVariant {
  device: DeviceVariant;
  /** The browser build, where every address is a web link. */
  web: boolean;
}

/** Which route each path opens. Query keys become route parameters, as text. */
export function linkScreens({ device, web }: LinkingVariant): PathConfigMap<RootStackParamList> {
  return {
    Home: {
      screens: {
        // No tab is called "Root" or "Groups": the empty path and "groups" show the first tab.
        Inbox: { path: '', alias: ['groups'] },
        Broadcast: 'broadcast',
        People: 'people',
        Settings: 'settings',
      },
    },
    [device === 'tablet' ? 'TabletTimelineDeeplinkHandler' : 'Timeline']: 'timeline/conversation/:id',
    // Shared items name files on the device, which only the app's own share target may hand
    // over; a web page could name any file. The browser build therefore has no share path.
    ...(web ? {} : { [SHARE_ROUTE]: 'share' }),
    // The browser writes the assistant's chat history at this address; opening it again must
    // bring back the history, whose role is a flag the address carries as text.
    ...(web
      ? {
          SabloChatHistory: {
            path: 'SabloChatHistory',
            parse: { isSablo: (value: string) => value === 'true' },
          },
        }
      : {}),
    CnvDeepLinkHandler: 'cnv',
  };
}

type NavState = Parameters<typeof getPathFromState>[0];

const isText = (value: unknown) => ['string', 'number', 'boolean'].includes(typeof value);

/**
 * The state as an address can carry it: records passed between screens (a conversation, a
 * list of broadcasts) have no text form and are left out, so opening the address again never
 * hands a screen "[object Object]"; a conversation passed whole is addressed by its id.
 */
export function addressableState(state: NavState): NavState {
  return {
    ...state,
    routes: (state.routes as NavState['routes'][number][]).map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      let kept: Record<string, unknown> | undefined;
      if (params) {
        kept = Object.fromEntries(Object.entries(params).filter(([, value]) => isText(value)));
        const conversationId = (params.conversation as { id?: unknown } | null | undefined)?.id;
        if (kept.id === undefined && isText(conversationId)) kept.id = conversationId;
      }
      return {
        ...route,
        ...(kept ? { params: kept } : {}),
        ...(route.state ? { state: addressableState(route.state as NavState) } : {}),
      };
    }),
  } as NavState;
}

/** The path after the scheme (and, for a web address, the host), slashes collapsed. */
function pathOfLink(url: string): string {
  const [address, ...query] = url.split('?');
  const rest = address.replace(/^[a-z][a-z0-9+.-]*:/i, '').replace(/\/+/g, '/');
  const path = /^https?:/i.test(address) ? rest.replace(/^\/?[^/#]*/, '') : rest;
  return path + (query.length ? `?${query.join('?')}` : '');
}

/**
 * The link configuration of the signed-in navigation container. Prefixes are read when first
 * used; the links themselves come from the platform's linking source.
 */
export function buildLinkingConfig(variant: LinkingVariant): LinkingOptions<RootStackParamList> {
  const config = { initialRouteName: 'Home' as const, screens: linkScreens(variant) };
  let prefixes: string[] | undefined;
  const ownSchemes = () => [getUrlScheme() || PRODUCTION_URL_SCHEME, PRODUCTION_URL_SCHEME];
  return {
    get prefixes() {
      prefixes ??= [...ownSchemes(), ...WEB_LINK_PREFIXES];
      return prefixes;
    },
    config,
    // A share link is followed only in the app's own schemes, as its share target delivers it.
    filter(url) {
      if (ownSchemes().some((scheme) => url.startsWith(scheme))) return true;
      const state = getStateFromPath(pathOfLink(url), config);
      return !state || findFocusedRoute(state)?.name !== SHARE_ROUTE;
    },
    // The browser shows the state as the page's address.
    getPathFromState: (state, options) => getPathFromState(addressableState(state), options),
    getInitialURL: () => getLinkingSource().getInitialURL(),
    subscribe: (listener) => getLinkingSource().addURLListener(listener),
  };
}

export const phoneLinkingConfig = buildLinkingConfig({ device: 'phone', web: Platform.OS === 'web' });
export const tabletLinkingConfig = buildLinkingConfig({ device: 'tablet', web: Platform.OS === 'web' });

/** The configuration of this device, chosen once, when this module loads. */
export const linking = isTablet() ? tabletLinkingConfig : phoneLinkingConfig;
export default linking;
