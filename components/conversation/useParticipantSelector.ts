import { useEffect, useState, useSyncExternalStore } from 'react';

import type { ParticipantListType, ParticipantSearchListType } from '../../services/enums';
import {
  ParticipantSelectorController,
  type ParticipantSelectorSnapshot,
} from '../../services/participants/ParticipantSelectorController';
import type { SectionTitles } from '../../services/participants/participantSelectorModel';

export interface ParticipantSelectorInput {
  initialListType?: ParticipantListType;
  searchListType?: ParticipantSearchListType;
  excludeParticipants?: readonly number[];
  multipleSelection?: boolean;
  titles: SectionTitles;
}

/**
 * One picker's controller for as long as the picker is shown. The initial list is read again
 * when the list type or the excluded ids change; a new list with the same ids is no change.
 */
export function useParticipantSelector(
  input: ParticipantSelectorInput,
): [ParticipantSelectorSnapshot, ParticipantSelectorController] {
  const [controller] = useState(() => new ParticipantSelectorController(input));
  useEffect(() => controller.configure(input));
  const snapshot = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const excludedKey = (input.excludeParticipants ?? []).join(',');
  useEffect(() => {
    void controller.load();
  }, [controller, input.initialListType, excludedKey]);
  return [snapshot, controller];
}
