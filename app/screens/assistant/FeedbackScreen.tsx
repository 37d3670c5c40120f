import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** Feedback on an answer. Params: `feedbackOption`, `onDismiss`, `onSubmitButtonPress`. */
export const FeedbackScreen = placeholderScreen('FeedbackScreen');
