/*
 * Checks how `ConfigProvider` applies its `language` property while translations are still
 * loading. A private i18next instance gets a backend that holds back its answers, so the test
 * decides when texts arrive. Rendering comes first, then one release per language file, and a bus
 * subscription counts the announcements made along the way.
 */
import { act, render } from '@testing-library/react-native';
import i18next, { type BackendModule } from 'i18next';
import React from 'react';
import { I18nextProvider } from 'react-i18next';

import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { AppType } from '../../services/enums';
import { APP_ENVIRONMENT } from '../../services/environment/environment';
import { installDevBuild } from '../../test/apiSession';
import { installMemoryFoundation } from '../../test/foundationPorts';
import { ConfigProvider } from './ConfigProvider';

/** Translations that arrive only when the test releases them. */
function heldTranslations() {
  // Each entry answers one pending read when it is called.
  const held: (() => void)[] = [];
  const backend: BackendModule = {
    type: 'backend',
    init: () => undefined,
    read: (language, _namespace, callback) => held.push(() => callback(null, { hello: language })),
  };
  const instance = i18next.createInstance();
  // With no fallback language, an extra file is not requested alongside the chosen one. Suspense
  // is off, so the tree renders while the texts are still held.
  void instance
    .use(backend)
    .init({ lng: 'en', fallbackLng: false, supportedLngs: ['en', 'de'], react: { useSuspense: false } });
  const release = async () => {
    await act(async () => {
      // The library asks for its files a few turns after it is told to load them.
      for (let turn = 0; turn < 50 && held.length === 0; turn++) await new Promise((r) => setTimeout(r, 0));
      // `splice(0)` empties the list before answering. Reads set off by these answers therefore
      // wait for the next `release` instead of being answered in this one.
      held.splice(0).forEach((answer) => answer());
      await new Promise((r) => setTimeout(r, 0));
    });
  };
  return { instance, release };
}

describe('the configuration provider with a language', () => {
  let heard: number;
  let token: string;
  beforeEach(() => {
    installDevBuild();
    installMemoryFoundation();
    heard = 0;
    token = PubSub.subscribe(PubSubTopics.languageUpdated, () => (heard += 1));
  });
  afterEach(() => PubSub.unsubscribe(token));

  const tree = (instance: typeof i18next, language: string) => (
    <I18nextProvider i18n={instance}>
      <ConfigProvider appType={AppType.KORVEL} appEnvironment={APP_ENVIRONMENT.Dev} language={language} />
    </I18nextProvider>
  );

  it('applies a language given before the translations are ready once they are, and announces it once', async () => {
    const { instance, release } = heldTranslations();
    const view = render(tree(instance, 'de'));
    // Lets the effects and pending promises run; with the first texts still held, nothing may be
    // announced yet.
    await act(async () => undefined);
    expect(heard).toBe(0);
    await release(); // the device language's texts
    await release(); // the given language's texts
    expect(instance.resolvedLanguage).toBe('de');
    expect(heard).toBe(1);
    // The instance already resolves to 'de', so another render leaves nothing to change and the
    // count stays at 1.
    view.rerender(tree(instance, 'de'));
    await act(async () => undefined);
    expect(heard).toBe(1);
  });

  it('announces nothing for the language already in use', async () => {
    const { instance, release } = heldTranslations();
    render(tree(instance, 'en'));
    // One release is enough here: 'en' is what the instance started with, so no second language is
    // requested.
    await release();
    expect(instance.resolvedLanguage).toBe('en');
    expect(heard).toBe(0);
  });
});
