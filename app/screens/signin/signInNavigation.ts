import type { ReactNode } from 'react';
import type { AuthErrorInfo } from './authErrors';

/** The routes of the sign-in stack and what each is opened with. */
export type LoginRoutesParamList = {
  LoginStart: undefined;
  EmailLogin: object | undefined;
  LoginInfo: AuthErrorInfo;
  AdvancedSettings: object | undefined;
  AddEnvironment: object | undefined;
};

/** What the sign-in screens ask of the navigator that shows them. */
export interface SignInNavigation {
  navigate(route: string, params?: object): void;
  goBack(): void;
  setOptions(options: { headerRight?: () => ReactNode }): void;
}
