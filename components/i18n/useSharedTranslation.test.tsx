/*
 * Checks that components share one t per instance and language, that a language change redraws
 * them, and that the app's own instance serves where no provider is mounted. Greeting records the
 * t of each render so that identities can be compared.
 */
import { act, render, screen } from '@testing-library/react-native';
import i18next, { type TFunction } from 'i18next';
import React from 'react';
import { I18nextProvider } from 'react-i18next';
import { Text } from 'react-native';

import { installEnglishTranslations } from '../../test/englishTranslations';
import { useSharedTranslation } from './useSharedTranslation';

const seen: TFunction[] = [];

function Greeting({ id }: { id: string }) {
  const { t } = useSharedTranslation();
  seen.push(t);
  return <Text testID={id}>{t('hello')}</Text>;
}

beforeEach(() => {
  // Emptied in place, since the indexes below count from the test's first render.
  seen.length = 0;
});

it("follows the provider's language, with one t for every component", async () => {
  const instance = i18next.createInstance();
  await instance.init({
    lng: 'en',
    resources: { en: { translation: { hello: 'Hello' } }, de: { translation: { hello: 'Hallo' } } },
  });
  render(
    <I18nextProvider i18n={instance}>
      <Greeting id="a" />
      <Greeting id="b" />
    </I18nextProvider>,
  );
  expect(screen.getByTestId('a')).toHaveTextContent('Hello');
  // The first two entries come from the two greetings, and toBe demands the same function, not
  // just equal output.
  expect(seen[0]).toBe(seen[1]);

  // The language event updates mounted components, so act lets those renders finish before the
  // texts are read.
  await act(async () => {
    await instance.changeLanguage('de');
  });
  expect(screen.getByTestId('a')).toHaveTextContent('Hallo');
  expect(screen.getByTestId('b')).toHaveTextContent('Hallo');
});

it("uses the app's instance where no provider gives one", () => {
  const app = installEnglishTranslations();
  app.addResource('en', 'translation', 'hello', 'Hi there');
  render(<Greeting id="a" />);
  expect(screen.getByTestId('a')).toHaveTextContent('Hi there');
});
