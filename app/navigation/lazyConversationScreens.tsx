import React, { type ComponentProps, type ComponentType, lazy, Suspense } from 'react';

import type { SabloChatScreen as SabloChatScreenComponent } from '../screens/assistant/SabloChatScreen';
import type { TimelineScreen as TimelineScreenComponent } from '../screens/timeline/TimelineScreen';

/**
 * A screen whose code loads when it is first shown. The conversation screens carry the
 * timeline's rows and their libraries (markdown, links, entities), which a start does not need
 * before the inbox draws; the first opened conversation loads them.
 */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- a screen of any props; ComponentProps<C> types the wrapper.
function loadedOnFirstShow<C extends ComponentType<any>>(load: () => Promise<C>) {
  const Loaded = lazy(() => load().then((component) => ({ default: component })));
  return function OnFirstShow(props: ComponentProps<C>) {
    return (
      <Suspense fallback={null}>
        <Loaded {...props} />
      </Suspense>
    );
  };
}

export const TimelineScreen = loadedOnFirstShow<typeof TimelineScreenComponent>(() =>
  import('../screens/timeline/TimelineScreen').then((module) => module.TimelineScreen),
);

export const SabloChatScreen = loadedOnFirstShow<typeof SabloChatScreenComponent>(() =>
  import('../screens/assistant/SabloChatScreen').then((module) => module.SabloChatScreen),
);
