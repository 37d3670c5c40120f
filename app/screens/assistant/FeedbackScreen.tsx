import { placeholderScreen } from '../placeholder';

/** Feedback on an answer. Params: `feedbackOption`, `onDismiss`, `onSubmitButtonPress`. */
export const FeedbackScreen = placeholderScreen('FeedbackScreen');
