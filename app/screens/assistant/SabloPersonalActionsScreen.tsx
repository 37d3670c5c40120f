import { placeholderScreen } from '../placeholder';

/** Personal actions. Params: `context`, `onDismiss`, `onSabloPersonalActionPress`,
 * `onEditButtonPress`. */
export const SabloPersonalActionsScreen = placeholderScreen('SabloPersonalActionsScreen');
