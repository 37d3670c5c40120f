import { localeFromTag, type DeviceLocale, type LocaleSource } from '../localeSource';

/** The browser's preferred languages, most preferred first. */
export class WebLocaleSource implements LocaleSource {
  constructor(private readonly nav: Pick<Navigator, 'languages' | 'language'> = navigator) {}

  getLocales(): DeviceLocale[] {
    const tags = this.nav.languages?.length ? this.nav.languages : [this.nav.language || 'en-US'];
    return tags.map(localeFromTag);
  }
}
