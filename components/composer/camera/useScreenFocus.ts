import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useState } from 'react';

/**
 * Whether the hosting screen has the navigation focus, and a way to show or hide its header.
 * Outside a navigator the host counts as focused and has no header.
 */
export function useScreenFocus() {
  const navigation = useContext(NavigationContext);
  const [focused, setFocused] = useState(() => navigation?.isFocused() ?? true);

  useEffect(() => {
    if (!navigation) return;
    setFocused(navigation.isFocused());
    const offFocus = navigation.addListener('focus', () => setFocused(true));
    const offBlur = navigation.addListener('blur', () => setFocused(false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  return { focused, showHeader: (shown: boolean) => navigation?.setOptions({ headerShown: shown }) };
}
