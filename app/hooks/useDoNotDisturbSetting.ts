import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { isSettingValid } from '../../services/config/settings';
import { getTranslatedMessageForDoNotDisturb } from '../../services/status/doNotDisturbTimes';
import { useConfigContext } from '../config/ConfigProvider';
import { useExpireAt } from './useExpireAt';

export interface DoNotDisturb {
  enabled: boolean;
  /** Present only while enabled. */
  message?: string;
}

/**
 * Whether the user's do-not-disturb (the configuration's `mute_until`) is on, with the line
 * under the prefix's texts that says until when. It shows itself off when the end time
 * passes; `setDoNotDisturb` lets a switch show a change at once.
 */
export function useDoNotDisturbSetting(prefix: string): {
  doNotDisturb: DoNotDisturb;
  setDoNotDisturb: (value: DoNotDisturb) => void;
} {
  const { t } = useTranslation();
  const { config } = useConfigContext();
  const muteUntil = config?.mute_until ?? null;
  const [doNotDisturb, setDoNotDisturb] = useState<DoNotDisturb>({ enabled: false });
  const expired = useExpireAt(muteUntil ?? '');

  useEffect(() => {
    setDoNotDisturb(
      config && isSettingValid(muteUntil)
        ? { enabled: true, message: getTranslatedMessageForDoNotDisturb(t, muteUntil, prefix) }
        : { enabled: false },
    );
  }, [config, muteUntil, t, prefix]);

  useEffect(() => {
    if (expired) setDoNotDisturb({ enabled: false });
  }, [expired]);

  return { doNotDisturb, setDoNotDisturb };
}
