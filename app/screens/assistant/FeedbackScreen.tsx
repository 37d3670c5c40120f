import { placeholderScreen } from '@/components/placeholder/placeholder';

import { hidden, noAnimation, type RootRouteOptions, transparentModal } from '../../navigation/routeOptions';

/** Feedback on an answer. Params: `feedbackOption`, `onDismiss`, `onSubmitButtonPress`. */
export const FeedbackScreen = placeholderScreen('FeedbackScreen');

export const feedbackOptions: RootRouteOptions<'Feedback'> = () => ({
  ...hidden,
  ...transparentModal,
  ...noAnimation,
});
