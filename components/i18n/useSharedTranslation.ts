import type { i18n as I18n, TFunction } from 'i18next';
import { useCallback, useContext, useSyncExternalStore } from 'react';
import { getI18n, I18nContext } from 'react-i18next';

interface SharedTranslation {
  language: string;
  t: TFunction;
}

const sharedByInstance = new WeakMap<I18n, SharedTranslation>();

/** One `t` per instance and language, the same for every component that asks. */
function sharedTranslation(i18n: I18n): SharedTranslation {
  const language = i18n.language;
  let shared = sharedByInstance.get(i18n);
  if (!shared || shared.language !== language) {
    shared = { language, t: i18n.getFixedT(language ?? null) };
    sharedByInstance.set(i18n, shared);
  }
  return shared;
}

/**
 * The translation of components drawn by the dozen, such as list rows: the `t` and `i18n` that
 * `useTranslation` gives (the provider's instance, else the app's), renewed when the language
 * changes, but one `t` shared by all of them instead of the set-up `useTranslation` makes for
 * each component it serves.
 */
export function useSharedTranslation(): { t: TFunction; i18n: I18n } {
  const i18n = useContext(I18nContext)?.i18n ?? getI18n();
  const subscribe = useCallback(
    (changed: () => void) => {
      i18n.on('languageChanged', changed);
      return () => i18n.off('languageChanged', changed);
    },
    [i18n],
  );
  const snapshot = useCallback(() => sharedTranslation(i18n), [i18n]);
  const { t } = useSyncExternalStore(subscribe, snapshot, snapshot);
  return { t, i18n };
}
