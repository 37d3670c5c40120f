import React from 'react';

import { placeholderScreen } from '@/components/placeholder/placeholder';

import { backedModal, type RootRouteContext, type RootRouteOptions } from '../../navigation/routeOptions';
import { LeftHeader } from '../conversation/LeftHeader';

/** Starting a group call. Reads no params. */
export const NewCallContainer = placeholderScreen('NewCallContainer');

/** A participant picker over the app, titled with `titleKey`. */
export function participantPickerOptions({ theme, t }: RootRouteContext, titleKey: string) {
  return {
    ...backedModal(theme),
    title: t(titleKey),
    headerLeft: () => <LeftHeader />,
  };
}

export const newCallOptions: RootRouteOptions<'NewCall'> = (_input, context) =>
  participantPickerOptions(context, 'buttons.fab.call');
