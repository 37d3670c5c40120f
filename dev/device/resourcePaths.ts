/** The notification sounds' format, which both platforms play. */
export const SOUND_FILE_EXTENSION = 'wav';

/** Where each platform looks for a notification's sound and small icon, by resource name. */
export const resourcePaths = {
  androidSound: (name: string) => `android/app/src/main/res/raw/${name}.${SOUND_FILE_EXTENSION}`,
  androidIcon: (name: string) => `android/app/src/main/res/drawable/${name}.xml`,
  iosSound: (name: string) => `ios/Korvel/${name}.${SOUND_FILE_EXTENSION}`,
};
