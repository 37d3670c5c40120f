/*
 * Checks the generic error alert end to end against an in-memory system alert: the title, the lone
 * OK button, and the debug entry that its press writes.
 */
import { MemorySystemAlert } from '../../platform/memory/systemAlert';
import { setSystemAlert } from '../../platform/systemAlert';
import { logger } from '../../services/logging/Logger';
import { setTranslator, translatorFromI18next } from '../../services/translation';
import { createEnglishI18n } from '../../test/englishTranslations';
import { KorvelAlert } from './KorvelAlert';

it('shows the generic error as a title with one OK button that only closes it and logs', async () => {
  // The alert looks up its texts and the system alert when it is shown, so both have to be set
  // before the call.
  setTranslator(translatorFromI18next(await createEnglishI18n()));
  const alerts = new MemorySystemAlert();
  setSystemAlert(alerts);
  const debug = jest.spyOn(logger, 'debug').mockImplementation(() => undefined);

  KorvelAlert.showGenericErrorAlert();
  expect(alerts.shown).toEqual([
    { title: 'Something went wrong. Please try again.', message: undefined, buttons: [expect.anything()] },
  ]);
  expect(alerts.shown[0].buttons[0].text).toBe('OK');
  // Showing the alert logs nothing; the entry belongs to the press.
  expect(debug).not.toHaveBeenCalled();

  alerts.press('OK');
  expect(alerts.open).toEqual([]);
  expect(debug).toHaveBeenCalledTimes(1);
  expect(debug).toHaveBeenCalledWith({ name: 'KorvelAlert' }, 'OK Pressed');
});
