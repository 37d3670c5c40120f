/*
 * Holds the translation service's current language as component state, so that an announced switch
 * renders the component again.
 */
import { useEffect, useState } from 'react';

import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { getCurrentLanguage } from '../../services/translation';

/** The current language tag, re-read whenever the app switches language. */
export function useLanguage(): string {
  // The function itself is passed, so React calls it for the first render only.
  const [language, setLanguage] = useState(getCurrentLanguage);

  useEffect(() => {
    const token = PubSub.subscribe(PubSubTopics.languageUpdated, () => setLanguage(getCurrentLanguage()));
    return () => {
      PubSub.unsubscribe(token);
    };
  }, []);

  return language;
}
