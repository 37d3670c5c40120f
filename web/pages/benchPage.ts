import i18next from 'i18next';
import type { ComponentType } from 'react';
import { initReactI18next } from 'react-i18next';
import { AppRegistry } from 'react-native';

import english from '../../assets/translations/i18n/en/translation.json';
import { setTranslator, translatorFromI18next } from '../../services/translation';

/** Resolves at the next frame the page draws. */
export const nextFrame = () => new Promise((resolve) => requestAnimationFrame(resolve));

/** Scrolls the nearest scrolling container around `element` to its end. */
export function scrollToEnd(element: Element | null): void {
  let node = element as HTMLElement | null;
  while (node && !(node.scrollHeight > node.clientHeight && getComputedStyle(node).overflowY !== 'visible')) {
    node = node.parentElement;
  }
  if (node) node.scrollTop = node.scrollHeight;
}

/** Starts a benchmark page in English; its title then tells the benchmark it is ready. */
export function startBenchPage(appKey: string, readyTitle: string, Root: ComponentType): void {
  void i18next
    .use(initReactI18next)
    .init({ lng: 'en', interpolation: { escapeValue: false }, resources: { en: { translation: english } } })
    .then(() => {
      setTranslator(translatorFromI18next(i18next));
      AppRegistry.registerComponent(appKey, () => Root);
      AppRegistry.runApplication(appKey, { rootTag: document.getElementById('root') });
      document.title = readyTitle;
    });
}
