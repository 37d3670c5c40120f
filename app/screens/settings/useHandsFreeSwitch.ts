import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useSettings } from '@/components/contexts/SettingsContext';
import { getClock } from '@/platform/clock';
import { getSystemAlert } from '@/platform/systemAlert';
import { isSettingValid } from '@/services/config/settings';
import { handsFreeDialog, speakConfirmation } from '@/services/handsfree/handsFreeSwitch';
import { getTranslatedMessageForHandsFreeSetting } from '@/services/handsfree/handsFreeText';
import { turnOffHandsFree } from '@/services/handsfree/turnOffHandsFree';

import { useConfigContext } from '../../config/ConfigProvider';

const ONE_MINUTE_MS = 60_000;

const stillValid = (until: string | null | undefined) => (isSettingValid(until) ? (until as string) : null);

/**
 * The settings screen's hands-free switch. The screen keeps its own end time, reset from the
 * stored one whenever the screen gains or loses focus or the stored one changes; choosing an
 * end time shows the switch on at once, and the mode is stored once its spoken confirmation
 * has ended (or could not be spoken), if the screen still holds that end time by then.
 */
export function useHandsFreeSwitch(setDoNotDisturbUntil: (until?: string | null) => Promise<unknown>) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { settings, update } = useSettings();
  const { config } = useConfigContext();
  const stored = settings.handsFree?.validUntil ?? null;
  const [localUntil, setLocalState] = useState<string | null>(() => stillValid(stored));
  const local = useRef(localUntil);
  const setLocalUntil = useCallback((until: string | null) => {
    local.current = until;
    setLocalState(until);
  }, []);
  const storedRef = useRef(stored);
  storedRef.current = stored;
  const muteUntil = useRef(config?.mute_until);
  muteUntil.current = config?.mute_until;

  useEffect(() => {
    setLocalUntil(stillValid(stored));
  }, [stored, setLocalUntil]);

  useEffect(() => {
    const reset = () => setLocalUntil(stillValid(storedRef.current));
    const offFocus = navigation.addListener('focus', reset);
    const offBlur = navigation.addListener('blur', reset);
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation, setLocalUntil]);

  const onToggle = useCallback(() => {
    const now = getClock().now();
    if (isSettingValid(local.current, now + ONE_MINUTE_MS)) {
      setLocalUntil(null);
      void turnOffHandsFree(update);
      return;
    }
    setLocalUntil(new Date(now + ONE_MINUTE_MS).toISOString());
    const dialog = handsFreeDialog(t);
    const choose = (until: string) => {
      setLocalUntil(until);
      speakConfirmation(t('settings.hands_free.turned_on'), () => {
        if (local.current !== until) return;
        void update('handsFree', { validUntil: until, validFrom: new Date(getClock().now()).toISOString() });
      });
      if (isSettingValid(muteUntil.current)) void setDoNotDisturbUntil(null);
    };
    getSystemAlert().alert(dialog.title, dialog.message, [
      ...dialog.choices.map((choice) => ({ text: choice.label, onPress: () => choose(choice.until) })),
      { text: dialog.cancel, style: 'cancel' as const, onPress: () => setLocalUntil(null) },
    ]);
  }, [t, setLocalUntil, update, setDoNotDisturbUntil]);

  return {
    isOn: isSettingValid(localUntil),
    subtitle: getTranslatedMessageForHandsFreeSetting(t, localUntil),
    onToggle,
  };
}
