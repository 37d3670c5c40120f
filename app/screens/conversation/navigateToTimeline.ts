import { isTablet } from '@/services/device/deviceInfo';

import type { RootNavigation } from '../../navigation/routeParams';

/** A screen's navigation: the root stack's, or that of a stack nested in a root route. */
export interface FlowNavigation {
  getParent?: () => FlowNavigation | undefined;
  goBack(): void;
  navigate?: unknown;
  reset?: unknown;
}

type RootStack = RootNavigation & {
  reset(state: { index: number; routes: { name: 'Home'; params: object }[] }): void;
};

function rootOf(navigation: FlowNavigation): RootStack {
  let root = navigation;
  for (let parent = root.getParent?.(); parent; parent = parent.getParent?.()) root = parent;
  return root as unknown as RootStack;
}

/**
 * Leaves a flow for a conversation's timeline. On a tablet the whole history becomes the
 * inbox with the conversation beside it; on a phone the root route that holds the flow is
 * closed and the timeline pushed in its place.
 */
export function navigateToTimeline(navigation: FlowNavigation, id: number): void {
  const root = rootOf(navigation);
  if (isTablet()) {
    root.reset({
      index: 0,
      routes: [{ name: 'Home', params: { screen: 'Inbox', params: { screen: 'Timeline', params: { id } } } }],
    });
    return;
  }
  root.goBack();
  root.navigate('Timeline', { id });
}
