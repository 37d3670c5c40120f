/*
 * Puts the saved prompts list into the assistant's sheet frame, with resting points chosen by the
 * number of prompts; row and pencil presses go straight through to the host.
 */
import React, { useState } from 'react';
import { useWindowDimensions } from 'react-native';

import type { SabloPersonalAction } from '../../services/types/storeRows';
import { AssistantBottomSheet } from './AssistantBottomSheet';
import { personalActionsSnapPoints } from './assistantSheetRules';
import { PersonalActionList } from './PersonalActionList';

export interface SabloPersonalActionsBottomSheetProps {
  data: readonly SabloPersonalAction[];
  onDismiss: () => void;
  onSabloPersonalActionPress: (action: SabloPersonalAction) => void;
  onEditButtonPress: (action: SabloPersonalAction) => void;
}

/** The saved prompts of the conversation's kind of record and the general ones, as a sheet. */
export function SabloPersonalActionsBottomSheet({
  data,
  onDismiss,
  ...presses
}: SabloPersonalActionsBottomSheetProps) {
  const window = useWindowDimensions();
  // Worked out once, on mount: prompts added later or a rotated window do not move the points. Two
  // prompts in a window 844 high open at 37%, the point at index 1; none open at 50%.
  const [snapPoints] = useState(() => personalActionsSnapPoints(data.length, window));
  return (
    <AssistantBottomSheet
      testID="personal-actions-sheet"
      snapPoints={snapPoints}
      index={1}
      onDismiss={onDismiss}
    >
      <PersonalActionList data={data} {...presses} />
    </AssistantBottomSheet>
  );
}
