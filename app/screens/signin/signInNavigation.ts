import type { ReactNode } from 'react';

import type { LoginRoutesParamList, LoginScreenProps, Navigate } from '../../navigation/routeParams';

/** What the sign-in screens ask of the navigator that shows them. */
export interface SignInNavigation {
  navigate: Navigate<LoginRoutesParamList>;
  goBack(): void;
  setOptions(options: { headerRight?: () => ReactNode }): void;
}

/**
 * The environment screens are shown by the sign-in stack and, once signed in, by the root
 * stack: both hand them their route and a navigation that opens the other one.
 */
export type SignInScreenProps<Name extends 'AdvancedSettings' | 'AddEnvironment'> = Pick<
  LoginScreenProps<Name>,
  'route'
> & { navigation: SignInNavigation };
