import React from 'react';

import { useTheme } from '@/components/theme/useTheme';

import { HeaderCloseButton } from '../../navigation/headerButtons';
import type { RootStackNavigation } from '../../navigation/routeOptions';

/** The close button of the About Sablo page: back to the conversation it was opened from. */
export function HeaderRight({ navigation }: { navigation?: Pick<RootStackNavigation, 'goBack'> }) {
  const theme = useTheme();
  return <HeaderCloseButton tintColor={theme.textColor} onClose={() => navigation?.goBack()} />;
}
