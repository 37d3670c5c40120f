import type { ReactNode } from 'react';

import type { LoginRoutesParamList, Navigate } from '../../navigation/routeParams';

/** What the sign-in screens ask of the navigator that shows them. */
export interface SignInNavigation {
  navigate: Navigate<LoginRoutesParamList>;
  goBack(): void;
  setOptions(options: { headerRight?: () => ReactNode }): void;
}
