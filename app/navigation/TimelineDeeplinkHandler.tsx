import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect } from 'react';

import { NewRelic } from '../../services/analytics/NewRelic';
import { logger } from '../../services/logging/Logger';
import type { RootScreenProps, RootStackParamList } from './routeParams';

const CALLER = { name: 'TimelineDeeplinkHandler' };

type Navigation = Pick<NativeStackNavigationProp<RootStackParamList>, 'getState' | 'reset'>;

/**
 * The root state a tablet timeline link leads to: Home alone, on the Inbox tab, with the
 * conversation in the tab's right pane. The Home route keeps its key and nested state, so the
 * tabs and the inbox stay mounted (the inbox holds call duties) and only the pane changes.
 */
export function timelineLinkState(navigation: Navigation, id: unknown) {
  const home = navigation.getState()?.routes.find((route) => route.name === 'Home');
  return {
    index: 0,
    routes: [
      {
        ...(home ? { key: home.key, state: home.state } : {}),
        name: 'Home',
        params: { screen: 'Inbox', params: { screen: 'Timeline', params: { id } } },
      },
    ],
  };
}

/** Tablet only: a "timeline/conversation/:id" link opens the conversation in the inbox's pane. */
export function TimelineDeeplinkHandler({
  navigation,
  route,
}: RootScreenProps<'TabletTimelineDeeplinkHandler', 'getState' | 'reset'>) {
  const id = route.params?.id;
  useEffect(() => {
    try {
      navigation.reset(timelineLinkState(navigation, id) as Parameters<Navigation['reset']>[0]);
    } catch (error) {
      logger.error(CALLER, 'Failed to navigate to timeline due to error', error);
      NewRelic.recordError(error);
    }
  }, [id, navigation]);
  return null;
}
