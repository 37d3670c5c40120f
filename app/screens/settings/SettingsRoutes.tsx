import { placeholderScreen } from '../placeholder';

/** The Settings tab. */
export const SettingsRoutes = placeholderScreen('SettingsRoutes');
