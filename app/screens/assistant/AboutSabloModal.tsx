import React from 'react';

import { placeholderScreen } from '@/components/placeholder/placeholder';

import { containedModal, noBack, type RootRouteOptions, shown } from '../../navigation/routeOptions';
import { HeaderRight as AboutSabloHeaderRight } from './AboutSabloHeaderRight';

/** About Sablo. Reads no params. */
export const AboutSabloModal = placeholderScreen('AboutSabloModal');

export const sabloInfoOptions: RootRouteOptions<'SabloInfo'> = (input) => ({
  ...shown,
  ...noBack,
  ...containedModal,
  title: '',
  headerRight: () => <AboutSabloHeaderRight navigation={input.navigation} />,
});
