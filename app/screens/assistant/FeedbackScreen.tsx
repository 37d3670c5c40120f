import { placeholderScreen } from '../../../components/placeholder/placeholder';
import { hidden, noAnimation, transparentModal, type RootRouteOptions } from '../../navigation/routeOptions';

/** Feedback on an answer. Params: `feedbackOption`, `onDismiss`, `onSubmitButtonPress`. */
export const FeedbackScreen = placeholderScreen('FeedbackScreen');

export const feedbackOptions: RootRouteOptions<'Feedback'> = () => ({
  ...hidden,
  ...transparentModal,
  ...noAnimation,
});
