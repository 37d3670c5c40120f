import { placeholderScreen } from '../placeholder';

/** The request filter. Params: `onFilterSet`, `requestFilter`. */
export const FilterRequestSearchScreen = placeholderScreen('FilterRequestSearchScreen');
