import React from 'react';
import { placeholderScreen } from '../../../components/placeholder/placeholder';
import { backedModal, type RootRouteContext, type RootRouteOptions } from '../../navigation/routeOptions';
import { LeftHeader } from '../conversation/LeftHeader';

/** Starting a group call. Reads no params. */
export const NewCallContainer = placeholderScreen('NewCallContainer');

/** A participant picker over the app, titled with `titleKey`. */
export function newCallOptions({ theme, t }: RootRouteContext, titleKey: string) {
  return {
    ...backedModal(theme),
    title: t(titleKey),
    headerLeft: () => <LeftHeader />,
  };
}

export const newCallRouteOptions: RootRouteOptions<'NewCall'> = (_input, context) =>
  newCallOptions(context, 'buttons.fab.call');
