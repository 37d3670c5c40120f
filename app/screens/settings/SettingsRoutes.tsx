import { placeholderScreen } from '@/components/placeholder/placeholder';

/** The Settings tab. */
export const SettingsRoutes = placeholderScreen('SettingsRoutes');
