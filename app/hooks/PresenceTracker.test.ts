/*
 * Checks how a last-seen time turns into a status text and how a tracker follows the presence of
 * one talker, under fake timers that start at NOW. Presences travel over the real PubSub bus, and
 * the effects land in two arrays: `shown` for texts handed to onChange, `calls` for the service's
 * subscribes and unsubscribes. Trackers still listed in `running` are stopped after each test,
 * because the bus is shared and a leftover subscriber would go on receiving.
 */
import { PubSub } from '../../services/bus/PubSub';
import { PubSubTopics } from '../../services/bus/PubSubTopics';
import { logger } from '../../services/logging/Logger';
import { createStatusString, PresenceTracker } from './PresenceTracker';

const NOW = Date.parse('2026-03-01T12:00:00.000Z');
/**
 * Echoes the key in angle brackets, so an expected text tells which key was chosen without
 * depending on a language.
 */
const translator = { t: (key: string) => `<${key}>` };
const ACTIVE = '<user_profile.status.active>';
const INACTIVE = '<user_profile.status.inactive>';
const ACTIVE_AGO = '<conversation.request_banner.status.active>';

describe('createStatusString', () => {
  it.each<[string, number | null | undefined, string]>([
    ['no time', undefined, ''],
    ['zero', 0, ''],
    ['30 seconds ago', NOW - 30000, ACTIVE],
    ['2 hours ago', NOW - 2 * 3600000, `${ACTIVE_AGO} 2 hours ago`],
    ['just over a minute', NOW - 61000, `${ACTIVE_AGO} a minute ago`],
    ['2 days ago', NOW - 2 * 86400000, INACTIVE],
  ])('%s', (_name, time, text) => {
    expect(createStatusString(time, translator, NOW)).toBe(text);
  });
});

describe('PresenceTracker', () => {
  let shown: string[];
  let calls: string[];
  let running: PresenceTracker[];
  const service = {
    subscribePresence: (a: string) => calls.push(`+${a}`),
    unsubscribePresence: (a: string) => calls.push(`-${a}`),
  };
  const presence = (topic: string, seconds?: bigint) =>
    PubSub.publish(PubSubTopics.UserPresence, {
      presence: seconds === undefined ? {} : { seconds_since_epoch: seconds },
      destinationName: topic,
    });
  const start = (address: string) => {
    const tracker = new PresenceTracker(address, { service, translator, onChange: (t) => shown.push(t) });
    tracker.start();
    running.push(tracker);
    return tracker;
  };

  beforeEach(() => {
    jest.useFakeTimers({ now: NOW });
    shown = [];
    calls = [];
    running = [];
  });
  afterEach(() => {
    running.forEach((t) => t.stop());
    jest.useRealTimers();
  });

  it('shows the last-seen time of its own topic and ages it every minute', async () => {
    const tracker = start('bo@example.com');
    // None of these three may reach the display: the first is for another talker's topic, the
    // second has no time, the third has zero. The single '' comes from start().
    presence('talkers/other@example.com/presence', BigInt(NOW / 1000));
    presence('talkers/bo@example.com/presence');
    presence('talkers/bo@example.com/presence', 0n);
    expect(shown).toEqual(['']);

    // Ten seconds old counts as active. After the minute's refresh the same time is 70 seconds
    // old, past the one-minute limit, so the text turns relative without a new presence.
    presence('talkers/bo@example.com/presence', BigInt(NOW / 1000 - 10));
    expect(shown).toEqual(['', ACTIVE]);
    await jest.advanceTimersByTimeAsync(60000);
    expect(shown[shown.length - 1]).toBe(`${ACTIVE_AGO} a minute ago`);

    tracker.stop();
    // Emptied so that afterEach does not stop this tracker a second time.
    running = [];
    await jest.advanceTimersByTimeAsync(120000);
    expect(shown).toHaveLength(3);
    expect(calls).toEqual(['+bo@example.com', '-bo@example.com']);
  });

  it('takes a time beyond 2038 with all its bits', () => {
    // The presence is 2208988800 seconds, above the signed 32-bit maximum of 2147483647. Cut to 32
    // bits it would turn negative and read as inactive instead of 30 seconds old.
    jest.setSystemTime(Date.parse('2040-01-01T00:00:30Z'));
    start('bo@example.com');
    presence('talkers/bo@example.com/presence', BigInt(Date.parse('2040-01-01T00:00:00Z') / 1000));
    expect(shown).toEqual(['', ACTIVE]);
  });

  it('subscribes nothing for an empty address', () => {
    start('');
    running.forEach((t) => t.stop());
    running = [];
    expect(calls).toEqual([]);
    expect(shown).toEqual(['']);
  });

  it('opens and closes even while there is no connection', () => {
    const warn = jest.spyOn(logger, 'warn').mockImplementation(() => undefined);
    const failing = {
      subscribePresence: () => {
        throw new Error('no client');
      },
      unsubscribePresence: () => {
        throw new Error('no client');
      },
    };
    const tracker = new PresenceTracker('bo@example.com', {
      service: failing,
      translator,
      onChange: () => undefined,
    });
    expect(() => tracker.start()).not.toThrow();
    expect(() => tracker.stop()).not.toThrow();
    // One warning from start() and one from stop(), as each service call is caught separately.
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });

  it('logs a presence it cannot handle and keeps its text', () => {
    const error = jest.spyOn(logger, 'error').mockImplementation(() => undefined);
    start('bo@example.com');
    // BigInt('junk') throws inside the handler, which catches it before the last-seen time is
    // touched.
    PubSub.publish(PubSubTopics.UserPresence, {
      presence: { seconds_since_epoch: 'junk' },
      destinationName: 'talkers/bo@example.com/presence',
    });
    expect(error).toHaveBeenCalledWith(
      { name: 'usePresence' },
      'Error handling presence update',
      expect.any(Error),
    );
    expect(shown).toEqual(['']);
    error.mockRestore();
  });
});
