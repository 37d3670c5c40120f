import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';

import { createEnglishI18n } from './englishTranslations';

/** A wrapper for component tests that gives `useTranslation` the app's English texts. */
export async function createEnglishWrapper() {
  const i18n = await createEnglishI18n();
  return function EnglishWrapper({ children }: { children: ReactNode }) {
    return <I18nextProvider i18n={i18n}>{children}</I18nextProvider>;
  };
}
