import { placeholderScreen } from '../placeholder';

/** The sign-in stack. */
export const LoginRoutes = placeholderScreen('LoginRoutes');
