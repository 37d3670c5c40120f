import i18next, { type i18n } from 'i18next';

/** English texts of the translation keys the shared display functions use. */
export const englishDisplayResources = {
  conversation: {
    official: 'Official',
    members: { many_one: '{{count}} member', many_other: '{{count}} members' },
    timeline: {
      edited_at: 'Edited at {{time}}',
      edited_on: 'Edited on {{date}} at {{time}}',
      deleted_at: 'Deleted at {{time}}',
      deleted_on: 'Deleted on {{date}} at {{time}}',
      read_receipts: {
        seen: 'Seen',
        delivered: 'Delivered',
        seen_by_everyone: 'Seen by everyone',
        seen_by_one: 'Seen by {{name}}',
        seen_by_many: 'Seen by {{names}} and {{finalName}}',
        seen_by_others: 'Seen by {{names}} and {{otherCount}} others',
        seen_by_except: 'Seen by everyone except {{names}}',
        and: ' and ',
      },
    },
  },
  message_type: { file: 'File' },
};

/** A fresh, initialised i18next instance in English with the display texts. */
export async function createEnglishI18n(): Promise<i18n> {
  const instance = i18next.createInstance();
  await instance.init({
    lng: 'en',
    interpolation: { escapeValue: false },
    resources: { en: { translation: englishDisplayResources } },
  });
  return instance;
}
