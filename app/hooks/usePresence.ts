import { useEffect, useState } from 'react';

import { KorvelMqttService } from '../../services/mqtt/KorvelMqttService';
import { getTranslator } from '../../services/translation';
import { PresenceTracker } from './PresenceTracker';

/** The status text of one talker ("" while nothing is known or without an address). */
export function usePresence(address: string | null | undefined): [string] {
  const [status, setStatus] = useState('');

  useEffect(() => {
    const tracker = new PresenceTracker(address ?? '', {
      service: KorvelMqttService,
      translator: getTranslator(),
      onChange: setStatus,
    });
    tracker.start();
    return () => tracker.stop();
  }, [address]);

  return [status];
}
