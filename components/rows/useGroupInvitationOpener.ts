import { CommonActions, NavigationContext } from '@react-navigation/native';
import { useContext, useMemo } from 'react';

import type { OpenGroupInvitation } from './openMessageLink';

/** Opens the invitation screen from a row; undefined where the row is drawn outside a navigator. */
export function useGroupInvitationOpener(): OpenGroupInvitation | undefined {
  const navigation = useContext(NavigationContext);
  return useMemo(
    () =>
      navigation
        ? (params) => navigation.dispatch(CommonActions.navigate('GroupInvitation', params))
        : undefined,
    [navigation],
  );
}
