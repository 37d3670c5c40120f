import { getSystemAlert } from '../../platform/systemAlert';
import { logger } from '../../services/logging/Logger';
import { t } from '../../services/translation';

/** The app's shared alert dialogs. */
export class KorvelAlert {
  private constructor() {}

  /**
   * The system alert shown whenever an operation fails and no more specific text is at hand:
   * a title and one OK button that only closes it.
   */
  static showGenericErrorAlert(): void {
    getSystemAlert().alert(t('errors.generic'), undefined, [
      { text: t('buttons.ok'), onPress: () => logger.debug({ name: 'KorvelAlert' }, 'OK Pressed') },
    ]);
  }
}
