import { placeholderScreen } from '../placeholder';

/** Adding a Salesforce environment. Reads no params. */
export const AddEnvironment = placeholderScreen('AddEnvironment');
