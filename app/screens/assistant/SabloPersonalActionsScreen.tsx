/*
 * Lists the saved prompts in a dialog and passes the chosen one to the caller. Each focus reads
 * the prompts from the local store into state, which feeds the list. A press goes through
 * `oneAtATime` to the caller's callback, whose verdict decides whether the dialog goes back.
 */
import { useFocusEffect } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { PersonalActionList } from '@/components/assistant/PersonalActionList';
import { SheetCloseButton } from '@/components/assistant/SheetCloseButton';
import { useOneAtATime } from '@/components/assistant/useOneAtATime';
import { KorvelService } from '@/services/db/KorvelService';
import { logger } from '@/services/logging/Logger';
import type { SabloPersonalAction } from '@/services/types/storeRows';

import {
  containedTransparentModal,
  hidden,
  noAnimation,
  type RootRouteOptions,
} from '../../navigation/routeOptions';
import type { RootScreenProps } from '../../navigation/routeParams';
import { AssistantDialog } from './AssistantDialog';

const caller = { name: 'SabloPersonalActionsScreen' };

/** The saved prompts as a dialog (tablets), read again each time it comes back into view. */
export function SabloPersonalActionsScreen({
  navigation,
  route,
}: RootScreenProps<'SabloPersonalActionsScreen', 'goBack'>) {
  const { context, onDismiss, onSabloPersonalActionPress, onEditButtonPress } = route.params ?? {};
  const window = useWindowDimensions();
  const [actions, setActions] = useState<SabloPersonalAction[]>([]);
  const oneAtATime = useOneAtATime();
  const objectName = context?.object_name ?? '';

  // `useFocusEffect` runs again whenever its callback changes. Without `useCallback` each render
  // would read again, and each read would set state and render again.
  useFocusEffect(
    useCallback(() => {
      // Cleared when the screen loses focus or the object name changes, so a slow read cannot
      // overwrite the list of a newer one.
      let live = true;
      KorvelService.getSabloPersonalActions({ object_names: [objectName, ''] }).then(
        (read) => live && setActions(read),
        (error) => logger.error(caller, 'Failed to read personal actions due to error:', error),
      );
      return () => {
        live = false;
      };
    }, [objectName]),
  );

  const use = (action: SabloPersonalAction) =>
    oneAtATime(async () => {
      // The dialog closes only on a truthy verdict; a refusal or a missing callback leaves it open
      // for another choice.
      if (await onSabloPersonalActionPress?.(action)) navigation.goBack();
    });
  const close = () => {
    onDismiss?.();
    navigation.goBack();
  };

  // The card scales with the window: 1000 by 800 gives 550 by 448.
  return (
    <AssistantDialog
      testID="personal-actions-dialog"
      cardStyle={{ width: 0.55 * window.width, height: 0.56 * window.height }}
    >
      <SheetCloseButton testID="personal-actions-dialog-close" onPress={close} />
      <PersonalActionList
        data={actions}
        onSabloPersonalActionPress={(action) => void use(action)}
        onEditButtonPress={(action) => onEditButtonPress?.(action)}
      />
    </AssistantDialog>
  );
}

export const sabloPersonalActionsScreenOptions: RootRouteOptions<'SabloPersonalActionsScreen'> = () => ({
  ...hidden,
  ...containedTransparentModal,
  ...noAnimation,
});
