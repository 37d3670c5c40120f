import { type DeviceLocale, localeFromTag, type LocaleSource } from '../localeSource';

/** Preferred locales that a test names by their tags; `tags` may be replaced at any time. */
export class MemoryLocaleSource implements LocaleSource {
  tags: string[];

  constructor(tags: string[] = ['en-US']) {
    this.tags = tags;
  }

  getLocales(): DeviceLocale[] {
    return this.tags.map(localeFromTag);
  }
}
