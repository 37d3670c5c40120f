import { placeholderScreen } from '../../../components/placeholder/placeholder';

/** Editing a personal action. Params: `action`, `onCancelPress`, `onSavePress`, `onDeletePress`. */
export const EditSabloPersonalActionsScreen = placeholderScreen('EditSabloPersonalActionsScreen');
