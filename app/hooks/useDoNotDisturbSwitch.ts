import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { KorvelAlert } from '../../components/alerts/KorvelAlert';
import { useSettings } from '../../components/contexts/SettingsContext';
import { getSystemAlert } from '../../platform/systemAlert';
import { muteSelfUntil } from '../../services/actions/account';
import { isSettingValid } from '../../services/config/settings';
import { turnOffHandsFree } from '../../services/handsfree/turnOffHandsFree';
import { doNotDisturbDialog } from '../../services/status/doNotDisturbTimes';
import { useConfigContext } from '../config/ConfigProvider';
import { useDoNotDisturbSetting } from './useDoNotDisturbSetting';

/**
 * Do-not-disturb as the settings screen switches it: `setDoNotDisturbUntil` sets or (without
 * a time) ends it on the server and then in the configuration; `onToggle` ends it, or offers
 * the end times and, once one is chosen, also ends hands-free mode. A change the server
 * refuses is shown as the generic error and changes nothing.
 */
export function useDoNotDisturbSwitch(prefix = 'settings') {
  const { t } = useTranslation();
  const { config, setConfig } = useConfigContext();
  const { settings, update } = useSettings();
  const { doNotDisturb, setDoNotDisturb } = useDoNotDisturbSetting(prefix);
  const latest = useRef({ config, validUntil: settings.handsFree?.validUntil });
  latest.current = { config, validUntil: settings.handsFree?.validUntil };

  const setDoNotDisturbUntil = useCallback(
    async (until: string | null = null): Promise<boolean> => {
      const muted = await muteSelfUntil(until);
      if (!muted) {
        KorvelAlert.showGenericErrorAlert();
        return false;
      }
      setConfig?.({ ...latest.current.config, mute_until: until });
      return true;
    },
    [setConfig],
  );

  const onToggle = useCallback(() => {
    if (isSettingValid(latest.current.config?.mute_until)) {
      void setDoNotDisturbUntil(null);
      return;
    }
    setDoNotDisturb({ enabled: true });
    const showOff = () => setDoNotDisturb({ enabled: false });
    const dialog = doNotDisturbDialog(t);
    const choose = async (until: string) => {
      if (!(await setDoNotDisturbUntil(until))) return showOff();
      if (isSettingValid(latest.current.validUntil)) await turnOffHandsFree(update);
    };
    getSystemAlert().alert(dialog.title, dialog.message, [
      ...dialog.choices.map((choice) => ({ text: choice.label, onPress: () => void choose(choice.until) })),
      { text: dialog.cancel, style: 'cancel' as const, onPress: showOff },
    ]);
  }, [t, setDoNotDisturb, setDoNotDisturbUntil, update]);

  return { doNotDisturb, setDoNotDisturbUntil, onToggle };
}
