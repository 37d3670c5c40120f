import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** Personal actions. Params: `context`, `onDismiss`, `onSabloPersonalActionPress`,
 * `onEditButtonPress`. */
export const SabloPersonalActionsScreen = placeholderScreen('SabloPersonalActionsScreen');
