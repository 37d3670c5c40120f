import { getClock } from '../../platform/clock';
import { getSpeechEngine, type SpeechEventType } from '../../platform/speech';
import { currentTime, type Dayjs } from '../display/dates';
import { logger } from '../logging/Logger';

type TranslateFn = (key: string, params?: Record<string, unknown>) => string;

const caller = { name: 'handsFreeSwitch' };

/** The evening hour offered as the day's end of hands-free mode. */
const EVENING_HOUR = 17;
/** How long a spoken confirmation may stay silent before the mode is stored all the same. */
export const CONFIRMATION_TIMEOUT_MS = 10_000;

export interface HandsFreeChoice {
  label: string;
  /** ISO text of the end time. */
  until: string;
}

/** The hands-free dialog's texts and its end-time choices, in order, as of now. */
export function handsFreeDialog(t: TranslateFn, now: Dayjs = currentTime()) {
  // 17:00 on the wall clock, also on a day the clocks change.
  const today17 = now.startOf('day').hour(EVENING_HOUR);
  const afterEvening = now.isAfter(today17);
  const dayChoice = afterEvening ? today17.add(1, 'day') : today17;
  const day = t(afterEvening ? 'datetime.calendar.tomorrow' : 'datetime.calendar.today');
  const choices: HandsFreeChoice[] = [
    { label: t('settings.hands_free.until.turn_off_manually'), until: now.add(100, 'year').toISOString() },
    {
      label: t('settings.hands_free.until.day_time', { time: dayChoice.format('LT'), day }),
      until: dayChoice.toISOString(),
    },
    { label: t('settings.hands_free.until.another_hour'), until: now.add(1, 'hour').toISOString() },
  ];
  return {
    title: t('settings.hands_free.header'),
    message: t('settings.hands_free.message'),
    choices,
    cancel: t('buttons.cancel'),
  };
}

export type SpeechSubscriptions = Record<'start' | 'progress' | 'finish' | 'cancel', () => void>;

/**
 * Listens to the speech engine's four events of an utterance; start and progress are ignored,
 * finish calls `onFinish` and cancel `onCancel` (or `onFinish`), each with the subscriptions
 * so the callback can remove them.
 */
export function setupListeners(
  onFinish: (subscriptions: SpeechSubscriptions) => void,
  onCancel?: (subscriptions: SpeechSubscriptions) => void,
): SpeechSubscriptions {
  const engine = getSpeechEngine();
  const on = (type: SpeechEventType, listener: () => void) => engine.addListener(type, listener);
  const subscriptions: SpeechSubscriptions = {
    start: on('tts-start', () => undefined),
    progress: on('tts-progress', () => undefined),
    finish: on('tts-finish', () => onFinish(subscriptions)),
    cancel: on('tts-cancel', () => (onCancel ?? onFinish)(subscriptions)),
  };
  return subscriptions;
}

export const removeSubscriptions = (subscriptions: SpeechSubscriptions) =>
  Object.values(subscriptions).forEach((remove) => remove());

/**
 * Speaks the confirmation, then runs `confirmed` once: when speech finishes or is cancelled,
 * when the engine refuses the text, or after ten silent seconds. A device that cannot speak
 * thus still gets the mode it chose, instead of a switch that shows on while nothing is.
 */
export function speakConfirmation(text: string, confirmed: () => void): void {
  const timers = getClock();
  let done = false;
  const finish = (subscriptions: SpeechSubscriptions) => {
    removeSubscriptions(subscriptions);
    timers.clearTimeout(timer);
    if (done) return;
    done = true;
    confirmed();
  };
  const subscriptions = setupListeners(finish);
  const timer = timers.setTimeout(() => finish(subscriptions), CONFIRMATION_TIMEOUT_MS);
  getSpeechEngine()
    .speak(text)
    .catch((error: unknown) => {
      logger.warn(caller, 'The hands-free confirmation could not be spoken due to error:', String(error));
      finish(subscriptions);
    });
}
