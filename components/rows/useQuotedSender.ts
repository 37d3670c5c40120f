import { useEffect, useState } from 'react';

import { KorvelService } from '../../services/db/KorvelService';
import type { TalkerLike } from '../../services/display/talkerSubtitle';
import { readId, type RecordId } from '../timeline/timelineTypes';

/**
 * The sender of a quoted message, looked up in the local store again only when the quoted
 * sender changes. An answer that comes after the quote moved on to another sender is dropped.
 */
export function useQuotedSender(talkerId: RecordId | null | undefined): TalkerLike | undefined {
  const id = readId(talkerId);
  const [found, setFound] = useState<{ id: number; talker: TalkerLike } | undefined>();
  useEffect(() => {
    if (id === undefined) return;
    let current = true;
    KorvelService.getTalkersById([id]).then(
      (talkers) => {
        const talker = talkers?.[0];
        if (current && talker) setFound({ id, talker: talker as TalkerLike });
      },
      // No store (signed out) or a failed read: the quote shows no sender.
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [id]);
  return found && found.id === id ? found.talker : undefined;
}
