import React from 'react';
import { placeholderScreen } from '../../../components/placeholder/placeholder';
import { pageWithBack, paramsOf, type RootRouteOptions } from '../../navigation/routeOptions';
import { HeaderRight as MessageDetailsHeaderRight } from './MessageDetailsHeaderRight';

/** A message's details page. Params: `message`, `action`, `detailsUrl`, `joinWithoutConfirmation`. */
export const MessageDetailsScreen = placeholderScreen('MessageDetailsScreen');

const hasDetailsLink = (message: unknown) => {
  const template = (message as { template?: { target?: unknown; link?: unknown } } | undefined)?.template;
  return template?.target === 'details' && typeof template.link === 'string' && template.link !== '';
};

/** The open-link button shows only for a message whose template links to its details. */
export const messageDetailsOptions: RootRouteOptions<'MessageDetails'> = (input, { theme }) => ({
  ...pageWithBack(theme),
  title: '',
  headerRight: hasDetailsLink(paramsOf(input).message)
    ? () => <MessageDetailsHeaderRight route={input.route} navigation={input.navigation} />
    : undefined,
});
