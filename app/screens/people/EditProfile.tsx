import { placeholderScreen } from '@/components/placeholder/placeholder';

import { type RootRouteOptions, tint } from '../../navigation/routeOptions';

/** The profile form. Params: `doneButtonLabelKey`. */
export const EditProfile = placeholderScreen('EditProfile');

/** The profile form as the registration step: "Next" in place of "Done". */
export const createProfileParams = { doneButtonLabelKey: 'buttons.next' };

export const createProfileOptions: RootRouteOptions<'CreateProfile'> = (_input, { theme, t }) => ({
  title: t('registration.profile.create_profile'),
  ...tint(theme, 'darkText'),
});
